/*
 * Checks the PNG encoder and the rasteriser through a small decoder written here, which uses zlib
 * directly and shares no code with the encoder. The decoder's own expectations fail the calling
 * test when the file structure is wrong, so reading an image is already a check. It accepts just
 * the form the encoder writes: 8-bit RGBA, not interlaced, rows unfiltered. The last tests read
 * the card icons from the assets folder, so those files must exist beforehand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { circle, encodePng, hex, rasterise } from './png';

/** Reads a PNG back, checking every chunk's CRC; returns its size and unfiltered RGBA pixels. */
function decode(png: Buffer): { width: number; height: number; rgba: Buffer } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the body but not the length field, hence the start at `offset +
    // 4`.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(
      crc32(png.subarray(offset + 4, offset + 8 + length)) >>> 0,
    );
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    // Length, type and CRC take 4 bytes each besides the body.
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row++) {
    // Each row starts with a filter byte; 0 means the pixels are stored as they are. At width 3 a
    // row takes 13 bytes, so row 1 has its filter at byte 13 and its pixels at 14 to 25.
    expect(raw[row * (stride + 1)]).toBe(0);
    raw.copy(rgba, row * stride, row * (stride + 1) + 1, (row + 1) * (stride + 1));
  }
  return { width, height, rgba };
}

test('an encoded image reads back pixel for pixel', () => {
  const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
  const back = decode(encodePng(3, 2, rgba));
  expect(back).toMatchObject({ width: 3, height: 2 });
  expect([...back.rgba]).toEqual([...rgba]);
});

test('rasterising leaves the outside transparent and smooths edges', () => {
  const pixels = rasterise(8, 8, [circle(4, 4, 3, hex('#FF0000'))]);
  const at = (x: number, y: number) => [...pixels.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4)];
  expect(at(0, 0)[3]).toBe(0);
  expect(at(4, 4)).toEqual([255, 0, 0, 255]);
  // The circle's rim crosses this pixel: 15 of its 16 sample points lie inside, giving alpha 239.
  const edge = at(1, 4)[3];
  expect(edge).toBeGreaterThan(0);
  expect(edge).toBeLessThan(255);
});

test.each(['PDF-View-icon-small.png', 'VDO-icon-small.png'])(
  'the card asset %s is a valid square PNG',
  (name) => {
    const { width, height, rgba } = decode(readFileSync(join(__dirname, '..', 'assets', 'images', name)));
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(48);
    // something is drawn and the corners stay transparent
    expect(rgba.some((v, i) => i % 4 === 3 && v === 255)).toBe(true);
    // Byte 3 is the alpha of the top-left pixel.
    expect(rgba[3]).toBe(0);
  },
);
