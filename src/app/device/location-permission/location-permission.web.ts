/*
 * Uses a position request as the permission request: success resolves without handing the position
 * on, and an error rejects.
 */
import { LocationPermissionPort } from './location-permission.port';

/** The browser's geolocation permission. */
export class WebLocationPermission implements LocationPermissionPort {
  /** Browsers do not tell coarse from precise location. */
  async hasCoarseLocation(): Promise<boolean | null> {
    return null;
  }

  requestHighAccuracy(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      // A cached position of whatever age will do, as the result is dropped. The browser's error
      // object is not an Error, so its message and code move onto one.
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
        { enableHighAccuracy: true, maximumAge: Infinity },
      );
    });
  }
}
