/*
 * Checks that the app config embeds Devanagari font files whose own contents agree with what the
 * config says of them. The expo-font options are taken from the config, and files named there are
 * opened and their binary tables read for the family and weight they declare. Those values are
 * then held against DEVANAGARI_FAMILY and the configured weights.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { readExpoConfigSync } from '../../test/expoCli';
import { DEVANAGARI_FAMILY } from './devanagariFace';

type FontDefinition = { path: string; weight: number; style?: string };
type FontPluginOptions = {
  android: { fonts: { fontFamily: string; fontDefinitions: FontDefinition[] }[] };
  ios: { fonts: string[] };
};

const root = path.join(__dirname, '..', '..');

// read once: the test table below needs the file list when the tests are collected
const plugins = readExpoConfigSync().plugins as (string | [string, unknown])[];

function fontPluginOptions(): FontPluginOptions {
  // Plugins without options are plain strings, so only the form with options matches; a bare
  // 'expo-font' ends in the error below.
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  if (!entry) throw new Error('the app config configures no expo-font plugin');
  return entry[1] as FontPluginOptions;
}

/** The family name and weight class a font file declares, which iOS matches a style against. */
function declaredFace(file: string): { family: string; weight: number } {
  const bytes = readFileSync(require.resolve(file, { paths: [root] }));
  const tables = new Map<string, number>();
  for (let i = 0; i < bytes.readUInt16BE(4); i += 1) {
    // A 12-byte header comes before the 16-byte table records, which hold the tag first and the
    // file offset at byte 8. For i = 2 the record starts at 44 and its offset is read at 52.
    const record = 12 + i * 16;
    tables.set(bytes.toString('latin1', record, record + 4), bytes.readUInt32BE(record + 8));
  }
  const name = tables.get('name')!;
  const strings = name + bytes.readUInt16BE(name + 4);
  let family = '';
  for (let i = 0; i < bytes.readUInt16BE(name + 2); i += 1) {
    const record = name + 6 + i * 12;
    // Windows platform, family name (ID 1), in UTF-16 big-endian
    if (bytes.readUInt16BE(record) === 3 && bytes.readUInt16BE(record + 6) === 1) {
      // String offsets count from the name table's string area, not from the start of the file.
      const start = strings + bytes.readUInt16BE(record + 10);
      // Node decodes only little-endian UTF-16, so the bytes are swapped first, in place in this
      // call's own buffer.
      family = bytes
        .subarray(start, start + bytes.readUInt16BE(record + 8))
        .swap16()
        .toString('utf16le');
    }
  }
  return { family, weight: bytes.readUInt16BE(tables.get('OS/2')! + 4) };
}

describe('the Devanagari faces embedded in the phone app', () => {
  const options = fontPluginOptions();

  test('Android gets one family, under the name styles use, with a regular and a bold face', () => {
    const families = options.android.fonts.filter((font) => font.fontFamily === DEVANAGARI_FAMILY);
    expect(families).toHaveLength(1);
    const faces = families[0].fontDefinitions.map((face) => [face.weight, face.style ?? 'normal']);
    // Further faces may be added, in any order; these two must be there.
    expect(faces).toEqual(
      expect.arrayContaining([
        [400, 'normal'],
        [700, 'normal'],
      ]),
    );
  });

  test.each([400, 700])('the weight-%i file on Android is that weight, and iOS embeds it too', (weight) => {
    const definition = options.android.fonts
      .flatMap((font) => font.fontDefinitions)
      .find((font) => font.weight === weight)!;
    expect(declaredFace(definition.path).weight).toBe(weight);
    expect(options.ios.fonts).toContain(definition.path);
  });

  // iOS finds a face by the family inside the file, not by the file's name
  test.each(fontPluginOptions().ios.fonts)('%s declares the family styles use', (file) => {
    expect(declaredFace(file).family).toBe(DEVANAGARI_FAMILY);
  });
});
