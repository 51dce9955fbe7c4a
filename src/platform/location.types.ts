export type Coordinates = { latitude: number; longitude: number };

/** Why no position came: the customer (or the system) refused, or the device could not tell. */
export type LocationFailure = 'refused' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    cause: string,
  ) {
    super(cause);
    this.name = 'LocationError';
  }
}

/** The device's position now, asking for permission first; rejects with `LocationError`. */
export type CurrentPosition = () => Promise<Coordinates>;

/** A position that takes longer than this counts as not found. */
export const LOCATION_TIMEOUT_MS = 15000;
