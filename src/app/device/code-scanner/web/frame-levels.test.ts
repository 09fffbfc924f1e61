/*
 * Draws small grey pictures, levels them in place and checks one ink and one paper pixel of the
 * centre row, with disturbances that must not sway the measured levels.
 */
import { levelToCentre } from './frame-levels';

const [WIDTH, HEIGHT] = [100, 50];

/** A grey picture of paper with bars of ink across its middle, and whatever else a case draws. */
function picture(paper: number, ink: number, more: (x: number, y: number) => number | undefined) {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const value = more(x, y) ?? (x >= 20 && x < 80 && x % 4 < 2 ? ink : paper);
      data.set([value, value, value, 255], (y * WIDTH + x) * 4);
    }
  }
  return { width: WIDTH, height: HEIGHT, data };
}

const at = (pixels: { data: Uint8ClampedArray }, x: number, y: number) =>
  pixels.data[(y * WIDTH + x) * 4];

describe('levelToCentre', () => {
  it.each([
    ['a dim, faint code', 110, 90, () => undefined],
    ['a bright, faint code', 250, 215, () => undefined],
    ['a code in good light', 230, 30, () => undefined],
    // One pixel in two hundred: specks, not the code's ink or paper.
    ['specks of black and white', 150, 120, (x: number, y: number) => noise(x, y)],
    ['a dark frame round the centre', 160, 130, (x: number, y: number) => border(x, y)],
  ])('puts the fixed threshold halfway between ink and paper: %s', (_case, paper, ink, more) => {
    const pixels = picture(paper, ink, more);
    levelToCentre(pixels);
    const [levelledInk, levelledPaper] = [at(pixels, 20, 25), at(pixels, 22, 25)];
    // Paper 250 and ink 215 have their middle at 232.5, so the shift of -105.5 rounds to -105 and
    // gives 145 and 110, a middle of 127.5: hence the tolerance of 1. The contrast stays exact, as
    // neither value is clamped.
    expect(Math.abs((levelledInk + levelledPaper) / 2 - 127)).toBeLessThanOrEqual(1);
    expect(levelledPaper - levelledInk).toBe(paper - ink);
  });
});

/**
 * The centre measured is 60 by 20 pixels, so a level has to gather more than 12 of its 1200 to
 * count; black and white specks come to about 6 each.
 */
function noise(x: number, y: number): number | undefined {
  if ((x * 7 + y * 13) % 200 === 0) return 0;
  if ((x * 7 + y * 13) % 200 === 100) return 255;
  return undefined;
}

/**
 * The black stops short of the measured centre (x 20 to 79, y 15 to 34); counted in, it would pull
 * the dark level down to 0.
 */
function border(x: number, y: number): number | undefined {
  return x < 15 || x >= 85 || y < 10 || y >= 40 ? 0 : undefined;
}
