/**
 * Draws the payment checkout's title-bar logo, assets/airpays.png: a white tile with a blue
 * arrow mark and the gateway's name in bitmap letters, legible on the blue title bar.
 * Run with `npx tsx scripts/make-gateway-logo.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng, hex, polygon, rasterise, roundedRect, type Layer, type Rgba } from './png';

const LETTERS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
};

function word(text: string, left: number, top: number, cell: number, colour: Rgba): Layer {
  return (x, y) => {
    const row = Math.floor((y - top) / cell);
    const column = Math.floor((x - left) / cell);
    if (row < 0 || row > 6 || column < 0) return null;
    const glyph = LETTERS[text[Math.floor(column / 6)]];
    const inGlyph = column % 6;
    return glyph && inGlyph <= 4 && glyph[row][inGlyph] === '1' ? colour : null;
  };
}

const WIDTH = 240;
const HEIGHT = 64;
const blue = hex('#1565C0');
const sky = hex('#42A5F5');
const white = hex('#FFFFFF');

const layers: Layer[] = [
  roundedRect(0, 0, WIDTH, HEIGHT, 14, white),
  // the mark: a forward arrow in two blues
  polygon(
    [
      [14, 14],
      [54, 32],
      [14, 50],
      [24, 32],
    ],
    blue,
  ),
  polygon(
    [
      [24, 32],
      [54, 32],
      [14, 50],
    ],
    sky,
  ),
  word('AIRPAY', 68, 16, 4.6, blue),
];

writeFileSync(
  join(__dirname, '..', 'assets', 'airpays.png'),
  encodePng(WIDTH, HEIGHT, rasterise(WIDTH, HEIGHT, layers, 4)),
);
console.log(`wrote airpays.png (${WIDTH}x${HEIGHT})`);
