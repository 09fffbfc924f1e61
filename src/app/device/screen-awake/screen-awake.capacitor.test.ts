import { PluginScreenAwake } from './screen-awake.capacitor';

/** The adapter over stand-ins for the two plugins, on a phone whose brightness reads `level`. */
function adapterAt(level: number) {
  const calls: string[] = [];
  // Follows each write, so a brightness read made after a hold gives 1 and no longer `level`.
  let current = level;
  const keepAwake = {
    keepAwake: async () => void calls.push('keepAwake'),
    allowSleep: async () => void calls.push('allowSleep'),
  };
  const brightness = {
    getBrightness: async () => ({ brightness: current }),
    setBrightness: async ({ brightness: next }: { brightness: number }) => {
      calls.push(`brightness ${next}`);
      current = next;
    },
  };
  return { calls, screen: new PluginScreenAwake(keepAwake, brightness) };
}

describe('PluginScreenAwake', () => {
  it.each([
    ['iOS, at the system level it found', 0.4, 'brightness 0.4'],
    ["Android, at the member's own level", -1, 'brightness -1'],
  ])('holds the screen on at full brightness, then hands it back on %s', async (_, level, back) => {
    const { calls, screen } = adapterAt(level);
    await screen.holdBright();
    // The second hold must not read the brightness again: it is 1 by now, and the release would
    // then restore 1 instead of 0.4 or -1.
    await screen.holdBright();
    await screen.release();
    expect(calls).toEqual([
      'keepAwake',
      'brightness 1',
      'keepAwake',
      'brightness 1',
      'allowSleep',
      back,
    ]);
  });

  it('a release without a hold leaves the brightness alone', async () => {
    const { calls, screen } = adapterAt(0.7);
    await screen.release();
    expect(calls).toEqual(['allowSleep']);
  });
});
