/**
 * A minimal PNG encoder (8-bit RGBA, no interlace) and a supersampled rasteriser, enough to
 * draw the app's small icons from code instead of shipping downloaded artwork.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/** Paints one sample point (pixel units, origin top-left); returns its colour or null. */
export type Layer = (x: number, y: number) => Rgba | null;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4)
    throw new Error(`expected ${width * height * 4} bytes, got ${rgba.length}`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  // bytes 10..12: compression, filter, interlace all 0
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let row = 0; row < height; row++) {
    raw[row * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Rasterises layers painted in order (later layers on top), averaging `samples`² points per
 * pixel so that edges are smooth. Colours are blended with premultiplied alpha.
 */
export function rasterise(width: number, height: number, layers: Layer[], samples = 4): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const n = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const layer of layers) {
            const c = layer(x, y);
            if (!c) continue;
            const alpha = c[3] / 255;
            cr = c[0] * alpha + cr * (1 - alpha);
            cg = c[1] * alpha + cg * (1 - alpha);
            cb = c[2] * alpha + cb * (1 - alpha);
            ca = alpha + ca * (1 - alpha);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * width + px) * 4;
      const alpha = a / n;
      out[i] = alpha > 0 ? Math.round(r / n / alpha) : 0;
      out[i + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0;
      out[i + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

export function hex(value: string, alpha = 255): Rgba {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export function roundedRect(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
  colour: Rgba,
): Layer {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return null;
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, top + radius), bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 ? colour : null;
  };
}

export function circle(cx: number, cy: number, radius: number, colour: Rgba): Layer {
  return (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 ? colour : null);
}

/** A filled polygon (convex or not), by the even-odd rule. */
export function polygon(points: readonly (readonly [number, number])[], colour: Rgba): Layer {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? colour : null;
  };
}

/** Glyphs of a 5x7 bitmap font, only the letters the app's images spell. */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  N: ['10001', '11001', '10101', '10101', '10011', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
};

/** Bitmap text with its top-left corner at (left, top); `cell` is the size of one font pixel. */
export function bitmapText(text: string, left: number, top: number, cell: number, colour: Rgba): Layer {
  return (x, y) => {
    const row = Math.floor((y - top) / cell);
    if (row < 0 || row > 6) return null;
    const column = Math.floor((x - left) / cell);
    const glyph = GLYPHS[text[Math.floor(column / 6)]];
    const inGlyph = column % 6;
    if (column < 0 || !glyph || inGlyph > 4) return null;
    return glyph[row][inGlyph] === '1' ? colour : null;
  };
}

/** Width of `text` drawn by `bitmapText` with the given cell size. */
export function bitmapTextWidth(text: string, cell: number): number {
  return (text.length * 6 - 1) * cell;
}
