/**
 * A small PNG encoder (8-bit RGB) and a few shape painters, enough to draw the demo school's
 * pictures, photos and logos from code.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** Returns the colour of one pixel, or null to leave what lies beneath. */
export type Shape = (x: number, y: number) => Rgb | null;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0, 0);
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3)
    throw new Error(`expected ${width * height * 3} bytes, got ${rgb.length}`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let row = 0; row < height; row++) {
    // Each scanline starts with filter type 0 (none), left as zero.
    raw.set(rgb.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints the shapes in order over a background; later shapes cover earlier ones. */
export function paint(width: number, height: number, background: Shape, shapes: Shape[]): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = background(x, y) ?? [255, 255, 255];
      for (const shape of shapes) colour = shape(x, y) ?? colour;
      const at = (y * width + x) * 3;
      rgb[at] = colour[0];
      rgb[at + 1] = colour[1];
      rgb[at + 2] = colour[2];
    }
  }
  return encodePng(width, height, rgb);
}

export function solid(colour: Rgb): Shape {
  return () => colour;
}

export function verticalGradient(top: Rgb, bottom: Rgb, height: number): Shape {
  return (_x, y) => {
    const t = height <= 1 ? 0 : y / (height - 1);
    return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as unknown as Rgb;
  };
}

export function circle(cx: number, cy: number, r: number, colour: Rgb): Shape {
  return (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): Shape {
  return (x, y) => (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 ? colour : null);
}

export function rect(x0: number, y0: number, w: number, h: number, colour: Rgb): Shape {
  return (x, y) => (x >= x0 && x < x0 + w && y >= y0 && y < y0 + h ? colour : null);
}

/** A triangle given by three corners, filled by the sign of the edge functions. */
export function triangle(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  colour: Rgb,
): Shape {
  const edge = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = edge(ax, ay, bx, by, x, y);
    const d2 = edge(bx, by, cx, cy, x, y);
    const d3 = edge(cx, cy, ax, ay, x, y);
    const negative = d1 < 0 || d2 < 0 || d3 < 0;
    const positive = d1 > 0 || d2 > 0 || d3 > 0;
    return negative && positive ? null : colour;
  };
}

/** A ring between two radii. */
export function ring(cx: number, cy: number, inner: number, outer: number, colour: Rgb): Shape {
  return (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner ? colour : null;
  };
}
