/*
 * Checks that both position readers end the same way: bare coordinates on success, a LocationError
 * with the reason 'refused' or 'unavailable' on failure. The phone half runs on a mocked
 * expo-location, each test setting the answers it needs. The browser half replaces the global
 * navigator with a hand-made object and puts the saved one back after each test.
 */
import * as Location from 'expo-location';

// The lint resolver reads './location' as its web twin; here both files are meant.
// eslint-disable-next-line import/no-duplicates
import { currentPosition as nativePosition } from './location';
import { LocationError } from './location.types';
// eslint-disable-next-line import/no-duplicates
import { currentPosition as webPosition } from './location.web';

// Jest lifts this mock above the imports, so the reader gets these stubs. Accuracy has to be here
// because the reader looks up Accuracy.Balanced inside its try block; without it the TypeError
// would come out as 'unavailable'.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const position = { coords: { latitude: 9.03, longitude: 38.74 } };

describe("the phone's position", () => {
  it('asks for permission, then reads the position', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
      granted: true,
    } as Location.LocationPermissionResponse);
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValue(position as Location.LocationObject);
    await expect(nativePosition()).resolves.toEqual({ latitude: 9.03, longitude: 38.74 });
  });

  // In the first row the failure is undefined because the reader throws on the permission before
  // it asks for a position.
  it.each([
    ['a refused permission', false, undefined, 'refused'],
    ['a position that fails', true, new Error('Location services are off'), 'unavailable'],
  ])('rejects after %s', async (_, granted, failure, reason) => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
      granted,
    } as Location.LocationPermissionResponse);
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(failure);
    // One promise is checked twice, so the reader runs only once per row.
    const outcome = nativePosition();
    await expect(outcome).rejects.toBeInstanceOf(LocationError);
    await expect(outcome).rejects.toMatchObject({ reason });
  });
});

describe("the browser's position", () => {
  const scope = globalThis as { navigator?: object };
  const saved = scope.navigator;
  afterEach(() => {
    scope.navigator = saved;
  });

  function browserAnswers(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    scope.navigator = { ...saved, geolocation: { getCurrentPosition: jest.fn(answer) } };
  }

  it('says a browser without geolocation has no position', async () => {
    scope.navigator = {};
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
    // The reader compares the code with the error's own PERMISSION_DENIED, so the fake must carry
    // it: 1 equals 1 gives 'refused', while 2 and 3 give 'unavailable'.
    browserAnswers((_, fail) =>
      fail({ code, message: 'no', PERMISSION_DENIED: 1 } as GeolocationPositionError),
    );
    await expect(webPosition()).rejects.toMatchObject({ reason });
  });
});
