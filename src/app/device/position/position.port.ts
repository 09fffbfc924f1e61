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
