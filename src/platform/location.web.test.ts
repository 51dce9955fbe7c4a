/*
 * Runs the browser's position reader against a navigator whose geolocation each test replaces. The
 * replacement is an own property in front of the real one, and deleting it after each test
 * uncovers the prototype's again.
 */
import { currentPosition as webPosition } from './location.web';

const position = { coords: { latitude: 9.03, longitude: 38.74 } };

describe("the browser's position", () => {
  // The browser's navigator keeps its geolocation on its prototype; a test's own stands in front.
  function setGeolocation(value: unknown) {
    // Without configurable, the delete after the test would fail, and so would a second
    // definition.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value });
  }
  afterEach(() => {
    delete (navigator as { geolocation?: unknown }).geolocation;
  });

  function browserAnswers(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    setGeolocation({ getCurrentPosition: jest.fn(answer) });
  }

  it('says a browser without geolocation has no position', async () => {
    // An own property holding undefined still hides the prototype's geolocation, so the reader
    // finds none.
    setGeolocation(undefined);
    await expect(webPosition()).rejects.toMatchObject({ reason: 'unavailable' });
  });

  it('reads the position', async () => {
    browserAnswers((ok) => ok(position as GeolocationPosition));
    await expect(webPosition()).resolves.toEqual({ latitude: 9.03, longitude: 38.74 });
  });

  it.each([
    [1, 'refused'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('maps the browser error code %i to %s', async (code, reason) => {
    // PERMISSION_DENIED is part of the fake because the reader compares the code with it.
    browserAnswers((_, fail) =>
      fail({ code, message: 'no', PERMISSION_DENIED: 1 } as GeolocationPositionError),
    );
    await expect(webPosition()).rejects.toMatchObject({ reason });
  });
});
