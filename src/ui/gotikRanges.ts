/**
 * The characters each of the web build's two "Gotik" files holds, written as the `unicode-range`
 * of its face: the browser fetches a file only for a text with one of its characters, and never
 * for a character that neither holds. Together they hold GotikLatin.ttf's characters, each in
 * one file only. A file made again needs its range written again (scripts/fontSubsets.test.ts
 * compares both with the files and shows the range a file holds).
 */
export const GOTIK_RANGES = {
  // Basic Latin, Latin-1 and the punctuation and rupee sign of the English texts
  'GotikLatinBasic.woff2':
    'U+0000,U+000D,U+0020-007E,U+00A0-00FF,U+2013-2014,U+2018-201A,U+201C-201E,U+2020-2023,U+2026,' +
    'U+2030,U+2039-203A,U+2044,U+20B9',
  // the letters of Latin Extended and the other symbols, for names and texts written with them
  'GotikLatinExtended.woff2':
    'U+0100-0131,U+0134-0148,U+014A-017E,U+0180-0181,U+0186-018A,U+018E-0194,U+0196-0199,U+019B,' +
    'U+019D-019F,U+01A4-01A5,U+01A9,U+01AC-01AE,U+01B1-01B4,U+01B7,U+01C2,U+01CD-01D4,U+01DD-01DF,' +
    'U+01E6-01E7,U+01EA-01EB,U+01F0,U+01F8-0220,U+0222-0223,U+0226-0233,U+0237,U+023B-023C,' +
    'U+0241-0245,U+0248-024C,U+1E00-1E17,U+1E1A-1E1B,U+1E22-1E27,U+1E2C-1E2F,U+1E34-1E37,U+1E3A-1E3F,' +
    'U+1E42-1E4D,U+1E50-1E53,U+1E56-1E57,U+1E5A-1E5B,U+1E5E-1E63,U+1E6A-1E71,U+1E74-1E75,U+1E80-1E85,' +
    'U+1E92-1E96,U+1E9E,U+1EA0-1EA1,U+1EAC-1EAD,U+1EB8-1EB9,U+1EBC-1EBD,U+1EC6-1EC7,U+1ECA-1ECD,' +
    'U+1ED8-1ED9,U+1EE4-1EE5,U+1EF2-1EF3,U+1EF8-1EF9,U+2074,U+20A1,U+20A3-20A4,U+20A6-20A7,U+20A9,' +
    'U+20AB-20AE,U+20B1-20B2,U+20B4-20B5,U+20B8,U+20BA,U+20BD,U+2116,U+2122,U+2212,U+2215,U+2219,' +
    'U+2248,U+2260,U+2264-2265',
} as const;
