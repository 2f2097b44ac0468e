/*
 * Holds the five text fields of a payment card and converts them from and to JSON through one
 * shared field table, where each property name is also the JSON key.
 */
import { recordTable, type FieldRow } from '../../models/fieldTable';

/** The card used for a payment, as the gateway describes it. */
export class CardDetails {
  PRI_ACC_NO_START: string | null = null;
  PRI_ACC_NO_END: string | null = null;
  CARDISSUER: string | null = null;
  CARDTYPE: string | null = null;
  CARDCOUNTRY: string | null = null;

  static fromJson(value: unknown): CardDetails {
    return CARD_DETAILS.fromJson(value);
  }

  toJson(): Record<string, string | null> {
    return CARD_DETAILS.toJson(this) as Record<string, string | null>;
  }
}

const textOrNull = (key: keyof CardDetails & string): FieldRow<CardDetails> => [
  key,
  key,
  'text',
  { absent: null },
];

/**
 * The class methods reach this constant only when called; a call before this line has run would
 * throw.
 */
const CARD_DETAILS = recordTable<CardDetails, CardDetails>(
  '"CARD_DETAILS"',
  () => new CardDetails(),
  (['PRI_ACC_NO_START', 'PRI_ACC_NO_END', 'CARDISSUER', 'CARDTYPE', 'CARDCOUNTRY'] as const).map(textOrNull),
);
