import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { positionWithin } from './position-within';
import { DevicePosition, PositionPort } from './position.port';

/** The plugin's error code for location services switched off (Android and iOS). */
const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';

export class CapacitorPosition implements PositionPort {
  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {}

  /** The plugin's permission check fails with its own code while location services are off. */
  async locationServicesAvailable(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOCATION_SERVICES_OFF) return false;
      throw error;
    }
  }

  /** The plugin's own time-out is not always honoured on Android, so ours ends the wait. */
  currentPosition(timeoutMs: number): Promise<DevicePosition | null> {
    return positionWithin(
      () =>
        this.plugin
          .getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs })
          .then(({ coords }) => coords),
      timeoutMs,
    );
  }
}
