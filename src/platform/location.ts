/*
 * Asks for the foreground permission, then reads one position under a time limit and returns only
 * its latitude and longitude. Failures of the dialog, the reading or the timer all leave as
 * LocationError, so callers can branch on its reason.
 */
import * as Location from 'expo-location';

import type { Coordinates, CurrentPosition } from './location.types';
import { LOCATION_TIMEOUT_MS, LocationError } from './location.types';

function withinTimeLimit<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new LocationError('unavailable', 'No position in time')),
      LOCATION_TIMEOUT_MS,
    );
  });
  // The first to settle wins; the request itself is not cancelled. Clearing the timer keeps it
  // from running on after an early answer.
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

/** The phone's position through the system's location service, after its permission dialog. */
export const currentPosition: CurrentPosition = async (): Promise<Coordinates> => {
  const permission = await Location.requestForegroundPermissionsAsync().catch((error: unknown) => {
    throw new LocationError('unavailable', String(error));
  });
  if (!permission.granted) throw new LocationError('refused', 'Location permission refused');
  try {
    const { coords } = await withinTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
    );
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    // A timeout is already a LocationError and keeps its own message.
    if (error instanceof LocationError) throw error;
    throw new LocationError('unavailable', error instanceof Error ? error.message : String(error));
  }
};
