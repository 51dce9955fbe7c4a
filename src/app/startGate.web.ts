import { useDoneOrWaitedFor } from '../shared/waitedFor';

import { useRestored } from './restore';
import type { StartGate } from './startGateTypes';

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
 * The app is drawn once the saved state is back, or after a moment without it. Until then the
 * page draws nothing, so that the restore's few reads, each answered in a task of the page's,
 * never wait behind a draw. The navigation at an address other than "/" (a reload, a link) waits
 * for the restore whatever it takes, so a signed-in screen finds its route and shows the restored
 * state; at "/" the launch screen waits for the rest.
 */
export function useStartGate(): StartGate {
  const restored = useRestored();
  const frame = useDoneOrWaitedFor(restored, START_RESTORE_WAIT_MS);
  return { frame, navigation: restored || (frame && !opensAScreen) };
}
