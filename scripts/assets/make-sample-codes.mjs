// Writes docs/sample-codes.png: sandbox product codes of every kind the scanning screen reads, and
// the default store's QR code, each labelled with its kind and text, to hold in front of the
// camera when trying the app in a browser. The README names each of them (a test keeps the two in
// step). Run with `node scripts/assets/make-sample-codes.mjs`.
import bwipjs from 'bwip-js/node';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const OUTPUT = 'docs/sample-codes.png';
const CODES = [
  { bcid: 'ean13', kind: 'EAN-13', text: '6281000200100' },
  { bcid: 'ean13', kind: 'EAN-13', text: '6281777223838' },
  { bcid: 'ean8', kind: 'EAN-8', text: '62812009' },
  { bcid: 'upca', kind: 'UPC-A', text: '041250100201' },
  { bcid: 'code128', kind: 'CODE128', text: 'NRV-BAKERY-0042' },
  { bcid: 'qrcode', kind: 'QR code', text: 'S106', scale: 6 },
];
const COLUMNS = 2;
const GAP = 48;

async function picture({ bcid, kind, text, scale = 3 }) {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale,
    height: 18,
    includetext: true,
    alttext: `${kind}  ${text}`,
    textsize: 10 * (3 / scale),
    textxalign: 'center',
    textyoffset: -6 * (3 / scale),
    paddingwidth: 12,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  });
  return PNG.sync.read(png);
}

const pictures = await Promise.all(CODES.map(picture));
const cellWidth = Math.max(...pictures.map((p) => p.width));
const rows = [];
for (let i = 0; i < pictures.length; i += COLUMNS) rows.push(pictures.slice(i, i + COLUMNS));
const rowHeights = rows.map((row) => Math.max(...row.map((p) => p.height)));
const width = COLUMNS * (cellWidth + GAP) + GAP;
const height = rowHeights.reduce((sum, h) => sum + h + GAP, GAP);
const sheet = new PNG({ width, height });
sheet.data.fill(255);
let top = GAP;
rows.forEach((row, r) => {
  row.forEach((p, c) => {
    const left = GAP + c * (cellWidth + GAP) + ((cellWidth - p.width) >> 1);
    PNG.bitblt(p, sheet, 0, 0, p.width, p.height, left, top + ((rowHeights[r] - p.height) >> 1));
  });
  top += rowHeights[r] + GAP;
});
writeFileSync(OUTPUT, PNG.sync.write(sheet, { colorType: 0 }));
