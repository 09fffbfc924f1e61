// Writes docs/sample-codes.png: four of the sandbox's product codes, with their numbers, to hold
// in front of the camera when trying the app in a browser. Run with
// `node scripts/assets/make-sample-codes.mjs`.
import bwipjs from 'bwip-js/node';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const OUTPUT = 'docs/sample-codes.png';
const CODES = [
  { bcid: 'ean13', text: '6281000200100' },
  { bcid: 'ean13', text: '6281777223838' },
  { bcid: 'ean8', text: '62812009' },
  { bcid: 'code128', text: 'NRV-BAKERY-0042' },
];
const GAP = 40;

const pictures = [];
for (const code of CODES) {
  const png = await bwipjs.toBuffer({
    ...code,
    scale: 3,
    height: 18,
    includetext: true,
    textxalign: 'center',
    paddingwidth: 12,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  });
  pictures.push(PNG.sync.read(png));
}
const width = Math.max(...pictures.map((p) => p.width)) + 2 * GAP;
const height = pictures.reduce((sum, p) => sum + p.height + GAP, GAP);
const sheet = new PNG({ width, height });
sheet.data.fill(255);
let top = GAP;
for (const picture of pictures) {
  PNG.bitblt(
    picture,
    sheet,
    0,
    0,
    picture.width,
    picture.height,
    (width - picture.width) >> 1,
    top,
  );
  top += picture.height + GAP;
}
writeFileSync(OUTPUT, PNG.sync.write(sheet, { colorType: 0 }));
