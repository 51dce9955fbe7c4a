/**
 * Whether the pictures the home shows first are at hand on this device, so that fetching them
 * while the launch screen waits costs no download: a page the service worker controls finds the
 * pictures it has shown before in the worker's caches. A first visit (no worker yet) leaves the
 * network to the home's requests.
 */
export function picturesAtHand(): boolean {
  return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}
