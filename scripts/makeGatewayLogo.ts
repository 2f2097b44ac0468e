/**
 * Draws the payment checkout's title-bar logo, assets/airpays.png: a white tile with a blue
 * arrow mark and the gateway's name in bitmap letters, legible on the blue title bar.
 * Run with `npx tsx scripts/makeGatewayLogo.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bitmapText, encodePng, hex, polygon, rasterise, roundedRect, type Layer } from './png';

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
  bitmapText('AIRPAY', 68, 16, 4.6, blue),
];

writeFileSync(
  join(__dirname, '..', 'assets', 'airpays.png'),
  encodePng(WIDTH, HEIGHT, rasterise(WIDTH, HEIGHT, layers, 4)),
);
console.log(`wrote airpays.png (${WIDTH}x${HEIGHT})`);
