/*
 * Runs the feed's date and time texts through date-fns unmocked, one table for days and one for
 * times, and compares what a card would show.
 */
import { addDateLocales } from './dates';
import { DEVANAGARI_DATE_LOCALES } from './devanagariDates';
import { shownFeedDate, shownFeedTime } from './feedDates';

// The suite adds the month names itself, as they otherwise come with a catalogue's fetch.
addDateLocales(DEVANAGARI_DATE_LOCALES);

describe("a card's date and time, in one form whatever form the school wrote", () => {
  test.each([
    ["the messages' day first with slashes", '24/11/2025', 'en', '24 Nov 2025'],
    ["the timeline's month name", '24 Nov 2025', 'en', '24 Nov 2025'],
    ['a single-digit day', '4/1/2026', 'en', '04 Jan 2026'],
    ['the year first', '2025-11-24', 'en', '24 Nov 2025'],
    ['in Hindi, its month names', '24/11/2025', 'hi', '24 नव 2025'],
    ['in Marathi, its month names', '24 Nov 2025', 'mr', '24 नोव्हें 2025'],
    ['a text in no known form, as sent', 'next Monday', 'en', 'next Monday'],
    ['a day that does not exist, as sent', '31/02/2025', 'en', '31/02/2025'],
  ] as const)('a date: %s', (_name, text, language, shown) => {
    // 31/02/2025 parses to an invalid date in every form, so the text itself comes back.
    expect(shownFeedDate(text, language)).toBe(shown);
  });

  test.each([
    ['a 24-hour time', '09:00', '09:00 AM'],
    ['an afternoon in 24 hours', '17:45', '05:45 PM'],
    ["the timeline's 12-hour time", '08:15 AM', '08:15 AM'],
    ['a time without the leading zero', '9:05 PM', '09:05 PM'],
    ['a text in no known form, as sent', 'after lunch', 'after lunch'],
  ] as const)('a time: %s', (_name, text, shown) => {
    // 17:45 fails both AM/PM forms, then matches HH:mm and is written 05:45 PM.
    expect(shownFeedTime(text, 'en')).toBe(shown);
  });
});
