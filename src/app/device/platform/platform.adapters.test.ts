/*
 * Checks how `CapacitorPlatform` combines the toolkit's names with the system name from a stubbed
 * `Capacitor` global.
 */
import type { Platform } from '@ionic/angular/platform';
import { CapacitorPlatform } from './platform.capacitor';

const toolkit = (names: string[]) =>
  ({ ready: async () => 'dom', platforms: () => names }) as unknown as Platform;

describe('CapacitorPlatform', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In the last row the toolkit's names lack "ios", so it is appended at the end; the other rows
  // already contain the system and stay unchanged.
  it.each([
    [
      ['iphone', 'ios', 'capacitor', 'mobile', 'hybrid'],
      'ios',
      ['iphone', 'ios', 'capacitor', 'mobile', 'hybrid'],
    ],
    [
      ['android', 'capacitor', 'mobile', 'hybrid'],
      'android',
      ['android', 'capacitor', 'mobile', 'hybrid'],
    ],
    [['capacitor', 'desktop', 'hybrid'], 'ios', ['capacitor', 'desktop', 'hybrid', 'ios']],
  ])('lists %j on %s as %j', (names, system, expected) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => system });
    expect(new CapacitorPlatform(toolkit(names)).platforms()).toEqual(expected);
  });
});
