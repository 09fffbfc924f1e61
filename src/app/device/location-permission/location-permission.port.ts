import { InjectionToken } from '@angular/core';

/** The app's permission to use the phone's position. */
export interface LocationPermissionPort {
  /**
   * Whether the coarse-location permission is granted; null where the platform has no such
   * question (it exists on Android only). Rejects when the platform cannot answer, for example
   * while location services are switched off.
   */
  hasCoarseLocation(): Promise<boolean | null>;
  /**
   * Asks for high-accuracy (precise) location; the system may ask the user to allow it. Rejects when
   * precise location is refused or cannot be requested.
   */
  requestHighAccuracy(): Promise<void>;
}

export const LOCATION_PERMISSION = new InjectionToken<LocationPermissionPort>(
  'LOCATION_PERMISSION',
);
