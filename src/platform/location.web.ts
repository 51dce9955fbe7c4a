import type { Coordinates, CurrentPosition } from './location.types';
import { LOCATION_TIMEOUT_MS, LocationError } from './location.types';

/**
 * The browser's geolocation, asked directly: it shows the browser's own permission prompt and
 * takes a time limit, which a position asked through expo-location's web layer lacks.
 */
export const currentPosition: CurrentPosition = () =>
  new Promise<Coordinates>((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new LocationError('unavailable', 'This browser has no geolocation'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        reject(
          new LocationError(
            error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable',
            error.message,
          ),
        ),
      { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
