/**
 * The pictures and documents the demo school publishes, drawn by code on first request and
 * kept in memory afterwards. The seed records what each file shows in the `files` table.
 */
import type { Database } from 'better-sqlite3';

import {
  circle,
  ellipse,
  paint,
  rect,
  ring,
  type Rgb,
  type Shape,
  solid,
  triangle,
  verticalGradient,
} from './png';
import { type PdfDocument, writePdf } from './pdf';

/**
 * Only the seed is stored, so each picture depends on the exact order of the generator draws in
 * drawPicture; adding or moving a draw changes the pictures of existing rows.
 */
export type PictureSpec = { kind: 'picture'; seed: number };
export type DocumentSpec = { kind: 'document' } & PdfDocument;
export type FileSpec = PictureSpec | DocumentSpec;

export type ServedFile = { contentType: string; bytes: Buffer };

/**
 * Lower-case letters, digits and hyphens, then one dot and the extension: "crest-2.png" passes,
 * while "Crest.png", "-a.pdf" and anything with a slash do not.
 */
const NAME = /^[a-z0-9][a-z0-9-]*\.(png|pdf)$/;

/** Small deterministic generator, so a picture looks the same on every start. */
function random(seed: number): () => number {
  // The shift brings the seed into the unsigned 32-bit range, and a result of 0 becomes 1, so
  // seeds 0 and 1 give the same sequence.
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round large
    // products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so flooring
    // next() * n is a valid index into n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTES: { sky: [Rgb, Rgb]; ground: Rgb; accents: Rgb[] }[] = [
  {
    sky: [
      [120, 190, 255],
      [220, 240, 255],
    ],
    ground: [70, 160, 80],
    accents: [
      [255, 200, 40],
      [230, 80, 60],
      [250, 250, 250],
    ],
  },
  {
    sky: [
      [255, 150, 90],
      [255, 225, 170],
    ],
    ground: [150, 90, 60],
    accents: [
      [255, 240, 120],
      [90, 60, 160],
      [40, 40, 40],
    ],
  },
  {
    sky: [
      [40, 40, 110],
      [120, 90, 170],
    ],
    ground: [30, 80, 70],
    accents: [
      [250, 250, 210],
      [255, 120, 200],
      [120, 220, 255],
    ],
  },
  {
    sky: [
      [170, 230, 200],
      [245, 255, 240],
    ],
    ground: [60, 130, 180],
    accents: [
      [250, 120, 40],
      [200, 30, 90],
      [255, 255, 255],
    ],
  },
  {
    sky: [
      [250, 210, 230],
      [255, 245, 250],
    ],
    ground: [120, 170, 60],
    accents: [
      [80, 120, 220],
      [250, 170, 30],
      [150, 40, 160],
    ],
  },
];

export function drawPicture(seed: number, width = 480, height = 320): Buffer {
  const next = random(seed);
  // The remainder is used directly as the index, so the seed must be a whole number, not negative:
  // with five palettes, seed 7 takes index 2.
  const palette = PALETTES[seed % PALETTES.length];
  // Each call uses up one generator number, so it must stay after the draws for position, size and
  // kind.
  const pick = () => palette.accents[Math.floor(next() * palette.accents.length)];
  // At the default 480 by 320, the first circle is centred between 72 and 408 across and 48 and
  // 112 down, with a radius from 20 to just under 45.
  const shapes: Shape[] = [
    circle(
      width * (0.15 + next() * 0.7),
      height * (0.15 + next() * 0.2),
      20 + next() * 25,
      palette.accents[0],
    ),
    ellipse(
      width * next(),
      height,
      width * (0.4 + next() * 0.3),
      height * (0.3 + next() * 0.15),
      palette.ground,
    ),
    ellipse(
      width * next(),
      height * 1.05,
      width * (0.3 + next() * 0.3),
      height * (0.2 + next() * 0.15),
      palette.ground.map((c) => Math.max(0, c - 35)) as unknown as Rgb,
    ),
  ];
  // Gives 3 to 6 further shapes; a draw of 0.5 gives 3 + 2 = 5.
  const extra = 3 + Math.floor(next() * 4);
  for (let i = 0; i < extra; i++) {
    const x = next() * width;
    const y = height * (0.3 + next() * 0.6);
    const size = 18 + next() * 40;
    const kind = Math.floor(next() * 4);
    if (kind === 0) shapes.push(rect(x, y, size * 1.4, size, pick()));
    else if (kind === 1)
      shapes.push(triangle(x, y + size, x + size, y + size, x + size / 2, y - size / 2, pick()));
    else if (kind === 2) shapes.push(ring(x, y, size * 0.45, size * 0.7, pick()));
    else shapes.push(circle(x, y, size * 0.5, pick()));
  }
  return paint(width, height, verticalGradient(palette.sky[0], palette.sky[1], height), shapes);
}

/** A head-and-shoulders portrait in flat colours, for the student photos. */
export function drawPortrait(seed: number, size = 96): Buffer {
  const next = random(seed);
  const backgrounds: Rgb[] = [
    [200, 225, 250],
    [250, 220, 200],
    [215, 245, 215],
    [240, 215, 245],
  ];
  const skins: Rgb[] = [
    [241, 194, 150],
    [224, 172, 125],
    [198, 134, 90],
    [141, 85, 54],
  ];
  const shirts: Rgb[] = [
    [30, 90, 180],
    [200, 50, 50],
    [40, 140, 90],
    [120, 60, 160],
  ];
  const hair: Rgb = [40 + Math.floor(next() * 40), 25, 15];
  const skin = skins[Math.floor(next() * skins.length)];
  // The background follows the seed itself, not a draw, so neighbouring seeds differ: seed 6 takes
  // index 2. The shirt uses the third draw, after hair and skin.
  return paint(size, size, solid(backgrounds[seed % backgrounds.length]), [
    ellipse(size / 2, size * 1.02, size * 0.42, size * 0.32, shirts[Math.floor(next() * shirts.length)]),
    rect(size * 0.42, size * 0.58, size * 0.16, size * 0.14, skin),
    ellipse(size / 2, size * 0.36, size * 0.22, size * 0.2, hair),
    ellipse(size / 2, size * 0.44, size * 0.19, size * 0.22, skin),
    circle(size * 0.42, size * 0.42, size * 0.025, [30, 30, 30]),
    circle(size * 0.58, size * 0.42, size * 0.025, [30, 30, 30]),
    rect(size * 0.44, size * 0.53, size * 0.12, size * 0.02, [170, 60, 60]),
  ]);
}

/** The school crest: a shield-like badge with a star. */
export function drawLogo(size = 96): Buffer {
  const c = size / 2;
  // Two opposed triangles form the star: at size 96 one points up to 19.2 and the other down to
  // 76.8.
  return paint(size, size, solid([255, 255, 255]), [
    circle(c, c, size * 0.47, [20, 70, 140]),
    ring(c, c, size * 0.38, size * 0.42, [240, 190, 40]),
    triangle(c, size * 0.2, c - size * 0.2, size * 0.66, c + size * 0.2, size * 0.66, [240, 190, 40]),
    triangle(c, size * 0.8, c - size * 0.2, size * 0.34, c + size * 0.2, size * 0.34, [240, 190, 40]),
    circle(c, c, size * 0.08, [20, 70, 140]),
  ]);
}

export class FileCatalogue {
  private readonly cache = new Map<string, ServedFile>();

  constructor(private readonly db: Database) {}

  get(name: string): ServedFile | null {
    // Checked before the cache and the table, so a malformed name gives the same null as an
    // unknown one.
    if (!NAME.test(name)) return null;
    const cached = this.cache.get(name);
    if (cached) return cached;
    const row = this.db.prepare('SELECT spec FROM files WHERE name = ?').get(name) as
      { spec: string } | undefined;
    if (!row) return null;
    const spec = JSON.parse(row.spec) as FileSpec;
    const file =
      spec.kind === 'picture'
        ? { contentType: 'image/png', bytes: drawPicture(spec.seed) }
        : { contentType: 'application/pdf', bytes: writePdf(spec) };
    // Only files that were found are kept; a missing name is looked up again on the next call, so
    // a row added later is picked up.
    this.cache.set(name, file);
    return file;
  }
}

export function addFile(db: Database, name: string, spec: FileSpec): string {
  // Uses the same pattern as FileCatalogue.get, which would answer null for such a name however it
  // was stored.
  if (!NAME.test(name)) throw new Error(`bad file name ${name}`);
  db.prepare('INSERT OR REPLACE INTO files(name, spec) VALUES (?, ?)').run(name, JSON.stringify(spec));
  return `/files/${name}`;
}
