import { Capacitor } from '@capacitor/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { LocationPermissionPort } from './location-permission.port';

export class CapacitorLocationPermission implements LocationPermissionPort {
  constructor(
    private readonly plugin: GeolocationPlugin = Geolocation,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  /** Only Android tells coarse from precise location; iOS has no answer to give. */
  async hasCoarseLocation(): Promise<boolean | null> {
    if (this.platform !== 'android') return null;
    const status = await this.plugin.checkPermissions();
    return status.coarseLocation === 'granted';
  }

  async requestHighAccuracy(): Promise<void> {
    // "location" is the fine (precise) permission; Android 12 and later let the user choose it.
    const status = await this.plugin.requestPermissions({ permissions: ['location'] });
    if (status.location !== 'granted') {
      throw new Error(`Precise location is ${status.location}`);
    }
  }
}
