// The adapters' wait for a position, beside the port rather than in it: it loads with the adapters.
import { DevicePosition } from './position.port';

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
