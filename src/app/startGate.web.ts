import { useEffect, useState } from 'react';

import { useRestored } from './restore';

// The browser's address is read once, when the navigation mounts.
const opensAScreen = typeof window !== 'undefined' && window.location.pathname !== '/';

/**
 * How long "/" waits at most for the saved state before the launch screen is drawn: a restore
 * is a few reads away, and the launch screen drawn after it is drawn once, with the restored
 * sign-in, instead of once before it and again as it lands.
 */
export const START_RESTORE_WAIT_MS = 300;

/** The browser opens the address itself; the first page needs no link. */
export const getInitialURL = undefined;

/**
 * The navigation mounts once the saved state is back. An address other than "/" (a reload, a
 * link) waits for it whatever it takes, so a signed-in screen finds its route and shows the
 * restored state; "/" waits a moment at most, and the launch screen waits for the rest.
 */
export function useNavigationMayStart(): boolean {
  const restored = useRestored();
  const [waitOver, setWaitOver] = useState(false);
  useEffect(() => {
    if (restored || opensAScreen) return;
    const limit = setTimeout(() => setWaitOver(true), START_RESTORE_WAIT_MS);
    return () => clearTimeout(limit);
  }, [restored]);
  return restored || (waitOver && !opensAScreen);
}
