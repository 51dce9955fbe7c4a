/*
 * Checks which sandbox flags a framed address gets, depending on whether it shares the app's
 * origin. A same-origin page holding both allow-scripts and allow-same-origin could lift its own
 * sandbox.
 */
import { sandboxFor } from './WebPage.web';

describe('the sandbox of the framed page', () => {
  const app = 'https://shop.example';

  it.each([
    ['a page of the app\u2019s own origin loses its origin', `${app}/sandbox/chapa/1`, false],
    ['a payment service keeps its own origin', 'https://checkout.chapa.example/pay/1', true],
    ['another port is another origin', 'https://shop.example:8443/pay', true],
  ])('%s', (_, url, keepsOrigin) => {
    // Splitting compares whole flags, not parts of longer ones.
    const flags = sandboxFor(url, app).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(flags).not.toContain('allow-top-navigation');
  });
});
