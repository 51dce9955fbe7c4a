import { Workbox } from 'workbox-window';

import { afterStart } from './afterStart';
import { logError } from './logger';

export type UpdateOffer = (reload: () => void) => void;

/** How often an open app asks whether a new version has been deployed. */
const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * Registers the worker that the production build brings (`/sw.js`, made by Workbox), once the
 * first screen is up and the page is idle: the worker's first download of the whole build (and,
 * on a return, its check for a new version) then never shares the line or the processor with
 * that first screen. A new version found later (at a check, on coming back to the tab, or at the
 * next visit) waits until the customer asks for it through `offerUpdate`: the page never
 * reloads by itself, so nothing under way (a checkout) is cut short.
 */
export function startServiceWorker(offerUpdate: UpdateOffer): void {
  // A development build serves its scripts from the bundler, not a build to keep.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const worker = new Workbox('/sw.js', { scope: '/' });
  worker.addEventListener('waiting', () => {
    offerUpdate(() => {
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    });
  });
  const checkForUpdate = () => {
    worker.update().catch(() => undefined);
  };
  const register = () => {
    worker.register().catch((error: unknown) => logError('Starting the service worker', error));
    window.setInterval(checkForUpdate, UPDATE_CHECK_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') checkForUpdate();
    });
  };
  // Workbox itself waits for the page's load event too, should that come later.
  afterStart(register);
}
