/**
 * Draws the shell's artwork, so that the app ships no downloaded pictures:
 *   assets/images/splash_logo.png        the maker's name logo grown by the splash
 *   assets/images/logo.png               the login page's logo
 *   assets/images/login_background.png   the login page's background, stretched to fill
 *   assets/images/button_gradient.png    the SIGN IN button's left-to-right gradient
 *   assets/images/splash_launch.png      the phone's launch screen: nothing on the page's colour, so
 *                                        that the splash's logo then grows from nothing, as on the web
 * and puts the splash picture into public/index.html, which paints it before any script runs.
 * Run with `npx tsx scripts/makeShellImages.ts`; the output is committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  bitmapText,
  bitmapTextWidth,
  circle,
  encodePng,
  hex,
  rasterise,
  roundedRect,
  type Layer,
  type Rgba,
} from './png';

const OUT = join(__dirname, '..', 'assets', 'images');

/** Bitmap text centred on `cx`, top at `top`; `cell` is the size of one font pixel. */
function word(text: string, cx: number, top: number, cell: number, colour: Rgba): Layer {
  return bitmapText(text, cx - bitmapTextWidth(text, cell) / 2, top, cell, colour);
}

/** The monogram: a bold "T" made of two rounded bars. */
function monogram(cx: number, cy: number, size: number, colour: Rgba): Layer[] {
  const bar = size * 0.2;
  return [
    roundedRect(cx - size / 2, cy - size / 2, cx + size / 2, cy - size / 2 + bar, bar / 2, colour),
    roundedRect(cx - bar / 2, cy - size / 2, cx + bar / 2, cy + size / 2, bar / 2, colour),
  ];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgba;
}

function write(name: string, width: number, height: number, layers: Layer[], samples = 4): void {
  writeFileSync(join(OUT, name), encodePng(width, height, rasterise(width, height, layers, samples)));
  console.log(`wrote ${name} (${width}x${height})`);
}

const blue = hex('#2196F3');
const darkBlue = hex('#1565C0');
const white = hex('#FFFFFF');

mkdirSync(OUT, { recursive: true });

// 300 x 300 points on screen, drawn at twice that for sharp phones
write('splash_logo.png', 600, 600, [
  circle(300, 220, 170, blue),
  circle(300, 220, 150, hex('#42A5F5')),
  ...monogram(300, 220, 170, white),
  word('TAVRIN', 300, 452, 15, darkBlue),
]);

write('logo.png', 400, 400, [
  circle(200, 200, 190, hex('#FFFFFF', 235)),
  circle(200, 200, 172, blue),
  ...monogram(200, 165, 150, white),
  word('TAVRIN', 200, 262, 6, white),
]);

// stretched over the whole screen: a phone's shape (1:2, as 412 x 823 points) with pixels enough
// for 1.5 a point; a soft picture needs no more. The circles stand where they did on 180 x 320.
const top = hex('#0D47A1');
const bottom = hex('#42A5F5');
const [w, h] = [480, 960];
write(
  'login_background.png',
  w,
  h,
  [
    (_x, y) => mix(top, bottom, y / h),
    circle((w * 170) / 180, (h * 40) / 320, (w * 70) / 180, hex('#FFFFFF', 22)),
    circle((w * 10) / 180, (h * 250) / 320, (w * 90) / 180, hex('#FFFFFF', 18)),
    circle((w * 140) / 180, (h * 300) / 320, (w * 40) / 180, hex('#FFFFFF', 16)),
  ],
  2,
);

write('splash_launch.png', 100, 100, []);

const left = hex('#1E88E5');
const right = hex('#00BCD4');
// stretched over the button (379 x 62 points on a 412-point phone): its shape, and pixels enough
// for 1.5 a point
write('button_gradient.png', 480, 80, [(x) => mix(left, right, x / 480)], 1);

const page = join(__dirname, '..', 'public', 'index.html');
const picture = readFileSync(join(OUT, 'splash_logo.png')).toString('base64');
writeFileSync(
  page,
  readFileSync(page, 'utf8').replace(
    /data:image\/png;base64,[A-Za-z0-9+/=]*/,
    `data:image/png;base64,${picture}`,
  ),
);
