import { positionWithin } from './position-within';
import { DevicePosition, PositionPort } from './position.port';

/** The browser's geolocation; a browser has no switch for location services beyond the API. */
export class WebPosition implements PositionPort {
  async locationServicesAvailable(): Promise<boolean> {
    return navigator.geolocation !== undefined;
  }

  currentPosition(timeoutMs: number): Promise<DevicePosition | null> {
    return positionWithin(
      () =>
        new Promise<DevicePosition>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(({ coords }) => resolve(coords), reject, {
            enableHighAccuracy: true,
            timeout: timeoutMs,
          }),
        ),
      timeoutMs,
    );
  }
}
