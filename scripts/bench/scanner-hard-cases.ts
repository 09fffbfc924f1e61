// The hard codes of the scanner bench, made here and seeded: each case is a scene that the replaced
// camera draws at whatever size the app asks for (scanner-hard-scene.ts), so that a larger camera
// request sees finer detail of the same scene. Positions and sizes are fractions of the frame width.
import bwipjs from 'bwip-js/node';
import { gs1CheckDigit } from '../../sandbox/domain/barcodes';
import { seeded } from './scanner-hard-random';

export type Symbology = 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_128' | 'qr_code';

export type Damage =
  | 'perspective'
  | 'rotation'
  | 'curvature'
  | 'blur'
  | 'noise'
  | 'low contrast'
  | 'glare'
  | 'small'
  | 'jpeg'
  | 'tight crop';

export type NearMiss = 'no code' | 'text' | 'stripes';

export interface Scene {
  /** The code's picture, black modules on white, one pixel a module (PNG, base64). */
  png?: string;
  /** Code width on the frame, as a fraction of the frame width. */
  width: number;
  /** Centre of the code: offset from the frame centre, in frame widths. */
  dx: number;
  dy: number;
  /** Rotation in the picture plane, degrees. */
  angle: number;
  /** Perspective: how much narrower the far edge is (0 none), and which edge is far. */
  tilt: number;
  tiltEdge: 'left' | 'right' | 'top' | 'bottom';
  /** Wrapped round a can: the angle the code spans on the cylinder, degrees (0 flat). */
  wrap: number;
  /** Blur radius in pixels of a 640-pixel-wide frame. */
  blur: number;
  /** Sensor noise, standard deviation in grey levels, new on every frame. */
  noise: number;
  /** Ink and paper grey levels. */
  ink: number;
  paper: number;
  /** A bright spot: centre (frame widths from the centre), radius (frame widths), strength 0–1. */
  glare?: { dx: number; dy: number; radius: number; strength: number };
  /** JPEG quality 0–1 of the frame, when the frame is JPEG-compressed. */
  jpeg?: number;
  /** Modules of white kept round the code before the packaging's print starts. */
  quietModules: number;
  /** What lies round the code: plain paper, or busy packaging print. */
  surround: 'paper' | 'print';
  /** For scenes without a code: what to draw instead. */
  nearMiss?: NearMiss;
  /** Seed of the scene's own random details (print, texts, stripes). */
  seed: number;
}

export interface HardCase {
  id: string;
  kind: Damage | NearMiss;
  symbology?: Symbology;
  /** The text a correct read gives; absent for a scene with no code. */
  text?: string;
  scene: Scene;
}

const BWIP: Record<Symbology, string> = {
  ean_13: 'ean13',
  ean_8: 'ean8',
  upc_a: 'upca',
  upc_e: 'upce',
  code_128: 'code128',
  qr_code: 'qrcode',
};

/** The GS1 check digit of the digits before it, as text. */
const checkDigit = (digits: string): string => String(gs1CheckDigit(digits));

function randomDigits(random: () => number, count: number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += Math.floor(random() * 10);
  return digits;
}

/** A text of the symbology as printed on a product (or a store's QR code). */
function codeText(symbology: Symbology, random: () => number): string {
  switch (symbology) {
    case 'ean_13': {
      const body = String(1 + Math.floor(random() * 9)) + randomDigits(random, 11);
      return body + checkDigit(body);
    }
    case 'ean_8': {
      const body = randomDigits(random, 7);
      return body + checkDigit(body);
    }
    case 'upc_a': {
      const body = '0' + randomDigits(random, 10);
      return body + checkDigit(body);
    }
    case 'upc_e': {
      // Number system 0, a product code that zero-suppresses (the last digit 5–9 form).
      const six = randomDigits(random, 5) + String(5 + Math.floor(random() * 5));
      const expanded = '0' + six.slice(0, 5) + '0000' + six[5];
      return '0' + six + checkDigit(expanded);
    }
    case 'code_128':
      return `NRV-${randomDigits(random, 4)}-${randomDigits(random, 2)}`;
    case 'qr_code':
      return `S${100 + Math.floor(random() * 900)}`;
  }
}

/** The code as one pixel a module, black on white, without quiet zone. */
async function modulePng(symbology: Symbology, text: string): Promise<string> {
  const png = await bwipjs.toBuffer({
    bcid: BWIP[symbology],
    text,
    scale: 1,
    ...(symbology === 'qr_code' ? {} : { height: 16 }),
    includetext: false,
    backgroundcolor: 'FFFFFF',
  });
  return png.toString('base64');
}

const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

const plain = (seed: number): Scene => ({
  width: 0.55,
  dx: 0,
  dy: 0,
  angle: 0,
  tilt: 0,
  tiltEdge: 'left',
  wrap: 0,
  blur: 0,
  noise: 2,
  ink: 30,
  paper: 235,
  quietModules: 10,
  surround: 'paper',
  seed,
});

/** What each damage changes in a plain scene, by how hard this case is. */
const DAMAGES: Record<Damage, (scene: Scene, random: () => number) => Partial<Scene>> = {
  perspective: (_s, r) => ({
    tilt: between(r, 0.35, 0.6),
    tiltEdge: (['left', 'right', 'top', 'bottom'] as const)[Math.floor(r() * 4)],
  }),
  rotation: (_s, r) => ({ angle: (r() < 0.5 ? -1 : 1) * between(r, 8, 20) }),
  curvature: (_s, r) => ({ wrap: between(r, 130, 180), width: between(r, 0.55, 0.7) }),
  blur: (_s, r) => ({ blur: between(r, 1.4, 2.6) }),
  noise: (_s, r) => ({ noise: between(r, 22, 40) }),
  'low contrast': (_s, r) => {
    const paper = between(r, 90, 170);
    return { paper, ink: paper - between(r, 14, 26) };
  },
  glare: (_s, r) => ({
    glare: {
      dx: between(r, -0.08, 0.08),
      dy: between(r, -0.04, 0.04),
      radius: between(r, 0.15, 0.25),
      strength: between(r, 0.9, 1),
    },
  }),
  small: (_s, r) => ({ width: between(r, 0.14, 0.22) }),
  jpeg: (_s, r) => ({ jpeg: between(r, 0.02, 0.08), blur: 0.6, width: between(r, 0.3, 0.4) }),
  'tight crop': (_s, r) => ({ quietModules: Math.floor(r() * 2), surround: 'print' }),
};

const SYMBOLOGIES: Symbology[] = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code'];
const PER_PAIR = 4;

/** Every hard case, the same list on every run: codes with one damage each, then near-misses. */
export async function hardCases(seed = 18): Promise<HardCase[]> {
  const random = seeded(seed);
  const cases: HardCase[] = [];
  for (const kind of Object.keys(DAMAGES) as Damage[]) {
    for (const symbology of SYMBOLOGIES) {
      for (let i = 0; i < PER_PAIR; i++) {
        const text = codeText(symbology, random);
        const base = {
          ...plain(Math.floor(random() * 1e9)),
          png: await modulePng(symbology, text),
        };
        // A little of the everyday on every case: off centre, slightly turned.
        base.dx = between(random, -0.05, 0.05);
        base.dy = between(random, -0.05, 0.05);
        base.angle = between(random, -3, 3);
        if (symbology === 'qr_code') base.width = 0.4;
        const scene = { ...base, ...DAMAGES[kind](base, random) };
        if (symbology === 'qr_code' && kind === 'small') scene.width *= 0.8;
        cases.push({ id: `${kind}/${symbology}/${i}`, kind, symbology, text, scene });
      }
    }
  }
  const nearMisses: NearMiss[] = ['no code', 'text', 'stripes'];
  for (const kind of nearMisses) {
    for (let i = 0; i < 12; i++) {
      const scene = { ...plain(Math.floor(random() * 1e9)), nearMiss: kind, noise: 6 };
      cases.push({ id: `${kind}/${i}`, kind, scene });
    }
  }
  return cases;
}
