/*
 * Checks the phone's `currentPosition` against a mocked `expo-location`: a granted permission and
 * a reading give bare coordinates, while a refusal or a failed reading gives a `LocationError`
 * with its own reason.
 */
import * as Location from 'expo-location';

import { currentPosition as nativePosition } from './location';
import { LocationError } from './location.types';

// Jest lifts this call above the imports, so `./location` receives the mock as well. The factory
// replaces the whole module, and whatever is not listed here is undefined.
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

  it.each([
    ['a refused permission', false, undefined, 'refused'],
    ['a position that fails', true, new Error('Location services are off'), 'unavailable'],
  ])('rejects after %s', async (_, granted, failure, reason) => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
      granted,
    } as Location.LocationPermissionResponse);
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(failure);
    // Called once and kept, so that both expectations look at the same rejection.
    const outcome = nativePosition();
    await expect(outcome).rejects.toBeInstanceOf(LocationError);
    await expect(outcome).rejects.toMatchObject({ reason });
  });
});
