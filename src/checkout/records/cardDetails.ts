import { optionalText, requireObject } from './json';

/** The card used for a payment, as the gateway describes it. */
export class CardDetails {
  PRI_ACC_NO_START: string | null = null;
  PRI_ACC_NO_END: string | null = null;
  CARDISSUER: string | null = null;
  CARDTYPE: string | null = null;
  CARDCOUNTRY: string | null = null;

  static fromJson(value: unknown): CardDetails {
    const json = requireObject(value, '"CARD_DETAILS"');
    const card = new CardDetails();
    card.PRI_ACC_NO_START = optionalText(json, 'PRI_ACC_NO_START');
    card.PRI_ACC_NO_END = optionalText(json, 'PRI_ACC_NO_END');
    card.CARDISSUER = optionalText(json, 'CARDISSUER');
    card.CARDTYPE = optionalText(json, 'CARDTYPE');
    card.CARDCOUNTRY = optionalText(json, 'CARDCOUNTRY');
    return card;
  }

  toJson(): Record<string, string | null> {
    return {
      PRI_ACC_NO_START: this.PRI_ACC_NO_START,
      PRI_ACC_NO_END: this.PRI_ACC_NO_END,
      CARDISSUER: this.CARDISSUER,
      CARDTYPE: this.CARDTYPE,
      CARDCOUNTRY: this.CARDCOUNTRY,
    };
  }
}
