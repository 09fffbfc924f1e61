import { DevicePosition, PositionPort } from './position.port';

/**
 * A position that tests set: `position` answers at once, null answers "none within the time-out";
 * `servicesAvailable` false or `servicesError` answer the services question.
 */
export class FakePosition implements PositionPort {
  position: DevicePosition | null = null;
  servicesAvailable = true;
  servicesError?: unknown;
  /** The time-out of each position request, in order. */
  readonly requests: number[] = [];

  async locationServicesAvailable(): Promise<boolean> {
    if (this.servicesError !== undefined) throw this.servicesError;
    return this.servicesAvailable;
  }

  async currentPosition(timeoutMs: number): Promise<DevicePosition | null> {
    this.requests.push(timeoutMs);
    return this.position;
  }
}
