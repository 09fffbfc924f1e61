import { LocationPermissionPort } from './location-permission.port';

/** The browser's geolocation permission; a browser without the Permissions API answers "not granted". */
export class WebLocationPermission implements LocationPermissionPort {
  async hasCoarseLocation(): Promise<boolean> {
    if (!navigator.permissions) return false;
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted';
  }

  requestHighAccuracy(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
        { enableHighAccuracy: true, maximumAge: Infinity },
      );
    });
  }
}
