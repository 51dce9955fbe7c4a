import { useRestored } from './restore';

// The browser's address is read once, when the navigation mounts.
const opensAScreen = typeof window !== 'undefined' && window.location.pathname !== '/';

/** The browser opens the address itself; the first page needs no link. */
export const getInitialURL = undefined;

/**
 * An address other than "/" (a reload, a link) waits for the saved state before the navigation
 * mounts, so a signed-in screen finds its route and shows the restored state; "/" starts at once.
 */
export function useNavigationMayStart(): boolean {
  const restored = useRestored();
  return restored || !opensAScreen;
}
