/*
 * Holds the three message catalogues to the same rules, with English as the reference for keys and
 * placeholders. The shared checks also run on English itself, where those for empty texts, braces
 * and plural forms still have something to find.
 */
import { en, type MessageKey } from './en';
import { hi, hiToCheck } from './hi';
import { mr, mrToCheck } from './mr';

const catalogues: [string, Record<string, string>][] = [
  ['en', en],
  ['hi', hi],
  ['mr', mr],
];

/**
 * Sorted, because a translation may order its placeholders differently; a repeated one is kept, so
 * the number of uses must agree too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
const PLURAL = /_(zero|one|two|few|many|other)$/;

describe.each(catalogues)('the %s catalogue', (language, catalogue) => {
  test('has every key of the English one and no other', () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(en).sort());
  });

  test('names the same placeholders as the English text, none missing and none extra', () => {
    const differing = (Object.keys(en) as MessageKey[]).filter(
      (key) => placeholders(catalogue[key] ?? '').join() !== placeholders(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  test('has no empty text and no brace left unmatched', () => {
    // Well-formed placeholders are removed first, so any brace still there belongs to a broken
    // one.
    const broken = Object.entries(catalogue).filter(
      ([, text]) => text.trim() === '' || text.replace(/\{\{\s*\w+\s*\}\}/g, '').match(/[{}]/),
    );
    expect(broken).toEqual([]);
  });

  test('has a text for each plural form the language uses', () => {
    // The plural suffix is cut off, so the _one and _other forms of a key count as one base.
    const counted = new Set(
      Object.keys(en)
        .filter((key) => PLURAL.test(key))
        .map((key) => key.replace(PLURAL, '')),
    );
    // The categories come from the runtime's own plural rules for the language, not from the
    // suffixes English happens to use.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const missing = [...counted].flatMap((base) =>
      categories.filter((category) => !(`${base}_${category}` in catalogue)).map((c) => `${base}_${c}`),
    );
    // Without any counted key the next check would pass on an empty list.
    expect(counted.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

test.each([
  ['hi', hiToCheck],
  ['mr', mrToCheck],
])('the %s wordings marked for a native reader are keys of the catalogue', (_language, marked) => {
  // A key renamed or removed in English would otherwise linger in these lists.
  expect(marked.filter((key) => !(key in en))).toEqual([]);
});

test.each(catalogues)(
  'the %s catalogue words the time due and the time submitted apart',
  (_language, catalogue) => {
    expect(catalogue['paper.submissionTime']).not.toBe(catalogue['paper.submittedTime']);
    expect(catalogue['paper.submissionDate']).not.toBe(catalogue['paper.submittedDate']);
  },
);
