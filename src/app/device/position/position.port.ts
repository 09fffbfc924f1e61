import { InjectionToken } from '@angular/core';

/** A position on the earth in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The phone's position and whether location services are on. */
export interface PositionPort {
  /** Whether location services are switched on. Rejects when the platform cannot tell. */
  locationServicesAvailable(): Promise<boolean>;
  /**
   * The current position, asked with high accuracy. Resolves with null when none comes within
   * `timeoutMs` (our own timer ends the wait, whatever the platform does) or the platform refuses;
   * never rejects.
   */
  currentPosition(timeoutMs: number): Promise<DevicePosition | null>;
}

export const POSITION = new InjectionToken<PositionPort>('POSITION');

/** The position a platform request gives, or null once `timeoutMs` has passed or it failed. */
export function positionWithin(
  request: () => Promise<DevicePosition>,
  timeoutMs: number,
): Promise<DevicePosition | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    const settle = (position: DevicePosition | null) => {
      clearTimeout(timer);
      resolve(position);
    };
    try {
      request().then(
        (position) => settle(readPosition(position)),
        () => settle(null),
      );
    } catch {
      settle(null);
    }
  });
}

/** Only finite coordinates within range count as a position. */
function readPosition(position: DevicePosition): DevicePosition | null {
  const { latitude, longitude } = position;
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return valid ? { latitude, longitude } : null;
}
