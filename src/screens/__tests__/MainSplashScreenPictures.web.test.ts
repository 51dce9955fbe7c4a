/*
 * Checks that pictures count as at hand only when a service worker controls the page, by replacing
 * navigator.serviceWorker for each case.
 */
import { picturesAtHand } from '../MainSplashScreenPictures';

describe('the pictures at hand on the web', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
  // Without an own property to put back, the replacement is deleted, so the navigator ends as it
  // began.
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'serviceWorker', original);
    else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });
  const withWorker = (serviceWorker: unknown) =>
    Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });

  it.each([
    ['a page the worker controls', { controller: {} }, true],
    ['a page no worker controls yet', { controller: null }, false],
    ['a browser without workers', undefined, false],
  ])('%s', (_case, serviceWorker, atHand) => {
    withWorker(serviceWorker);
    expect(picturesAtHand()).toBe(atHand);
  });
});
