import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { formatShownDate } from './formatShownDate';
import type { Language } from './languages';

/**
 * The school writes a post's or a message's date and time as text, in more than one form (the
 * timeline's "24 Nov 2025" and "08:15 AM", the messages' "24/11/2025" and "09:00"). Every card
 * shows them in one form, in the parent's language; a text in no known form is shown as sent.
 */
const DATE_FORMS = ['dd/MM/yyyy', 'd/M/yyyy', 'dd MMM yyyy', 'd MMM yyyy', 'yyyy-MM-dd', 'dd-MM-yyyy'];
const TIME_FORMS = ['hh:mm a', 'h:mm a', 'HH:mm', 'H:mm', 'HH:mm:ss', 'hh:mm:ss a'];

export const SHOWN_DATE = 'dd MMM yyyy';
export const SHOWN_TIME = 'hh:mm a';

// a fixed day to read a time of day against: only its hours and minutes are shown
const ANY_DAY = new Date(2000, 0, 1);

function read(text: string, forms: string[]): Date | undefined {
  for (const form of forms) {
    const date = parse(text, form, ANY_DAY);
    if (isValid(date)) return date;
  }
  return undefined;
}

export function shownFeedDate(text: string, language: Language): string {
  const date = read(text.trim(), DATE_FORMS);
  return date ? formatShownDate(date, SHOWN_DATE, language) : text;
}

export function shownFeedTime(text: string, language: Language): string {
  const time = read(text.trim(), TIME_FORMS);
  return time ? formatShownDate(time, SHOWN_TIME, language) : text;
}
