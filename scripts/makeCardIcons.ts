/**
 * Draws the feed cards' attachment icons, so that the app ships no downloaded artwork:
 *   assets/images/PDF-View-icon-small.png  a page with text lines and a "PDF" label
 *   assets/images/VDO-icon-small.png       a film frame with a play button
 * Run with `npx tsx scripts/makeCardIcons.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  bitmapText,
  bitmapTextWidth,
  circle,
  encodePng,
  hex,
  polygon,
  rasterise,
  roundedRect,
  type Layer,
} from './png';

const SIZE = 96;

function documentIcon(): Layer[] {
  const left = 18;
  const right = 78;
  const top = 6;
  const bottom = 90;
  const fold = 20;
  const outline = hex('#546E7A');
  // Drawn at inset 0 and again at 3, the shape leaves a 3-unit border. The 0.4 is close to √2 − 1,
  // so the slanted corner, moving from (58, 6)–(78, 26) to (56.8, 9)–(75, 27.2), keeps nearly the
  // same width.
  const page = (inset: number, colour: ReturnType<typeof hex>): Layer =>
    polygon(
      [
        [left + inset, top + inset],
        [right - fold - inset * 0.4, top + inset],
        [right - inset, top + fold + inset * 0.4],
        [right - inset, bottom - inset],
        [left + inset, bottom - inset],
      ],
      colour,
    );
  // The first line ends at x = 52, short of the fold that starts at 58; the others run to 68.
  const lines = [26, 36, 46].map((y, i) =>
    roundedRect(left + 10, y, right - (i === 0 ? 26 : 10), y + 4, 2, hex('#B0BEC5')),
  );
  const cell = 3;
  const label = 'PDF';
  const labelWidth = bitmapTextWidth(label, cell);
  // Later layers cover earlier ones, so the white page must follow its outline and the label its
  // red band. The label is 51 by 21 units, so it starts at (22.5, 58.5), centred on the band.
  return [
    page(0, outline),
    page(3, hex('#FFFFFF')),
    polygon(
      [
        [right - fold, top],
        [right - fold, top + fold],
        [right, top + fold],
      ],
      outline,
    ),
    polygon(
      [
        [right - fold + 3, top + 5],
        [right - fold + 3, top + fold - 3],
        [right - 5, top + fold - 3],
      ],
      hex('#CFD8DC'),
    ),
    ...lines,
    roundedRect(8, 56, 88, 82, 5, hex('#E53935')),
    bitmapText(label, (SIZE - labelWidth) / 2, 69 - (7 * cell) / 2, cell, hex('#FFFFFF')),
  ];
}

function videoIcon(): Layer[] {
  const frame = hex('#37474F');
  const hole = hex('#CFD8DC');
  const holes: Layer[] = [];
  // Gives x = 12, 25, 38, 51, 64 and 77; the last hole ends at 84, leaving 8 units to the frame's
  // edge, as on the left.
  for (let x = 12; x + 8 <= 86; x += 13) {
    holes.push(roundedRect(x, 17, x + 7, 23, 1.5, hole));
    holes.push(roundedRect(x, 73, x + 7, 79, 1.5, hole));
  }
  return [
    roundedRect(4, 12, 92, 84, 8, frame),
    ...holes,
    circle(48, 48, 19, hex('#FFFFFF')),
    polygon(
      [
        [42, 37],
        [42, 59],
        [60, 48],
      ],
      hex('#E53935'),
    ),
  ];
}

const out = join(__dirname, '..', 'assets', 'images');
mkdirSync(out, { recursive: true });
// `as const` keeps each pair a tuple, so `name` and `layers` get their own types.
for (const [name, layers] of [
  ['PDF-View-icon-small.png', documentIcon()],
  ['VDO-icon-small.png', videoIcon()],
] as const) {
  writeFileSync(join(out, name), encodePng(SIZE, SIZE, rasterise(SIZE, SIZE, layers)));
  console.log(`wrote assets/images/${name}`);
}
