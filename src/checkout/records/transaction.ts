import { nestedRecord, recordTable, type FieldKind, type FieldRow } from '../../models/fieldTable';
import { untyped } from '../../models/json';
import { CardDetails } from './cardDetails';

/** The gateway's answer does not decode: a value of another type than expected, or no object. */
export class GatewayDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayDecodeError';
  }
}

/** Keys of the gateway's answer, in the order they are written back. */
const KEYS = [
  'STATUS',
  'TXN_MODE',
  'TXN_DATE_TIME',
  'TXN_CURRENCY_CODE',
  'TRANSACTIONID',
  'TRANSACTIONAMT',
  'TRANSACTIONSTATUS',
  'STATUSMSG',
  'TRANSACTIONVARIANT',
  'MERCHANTTRANSACTIONID',
  'MERCHANTKEY',
  'CUSTOMVAR',
  'AP_SECUREHASH',
  'CHMOD',
  'FULLNAME',
  'EMAIL',
  'CONTACTNO',
  'ISRISK',
  'BANKNAME',
  'CARD_DETAILS',
  'EMI_DETAILS',
  'MERCHANT_NAME',
  'SETTLEMENT_DATE',
  'SURCHARGE',
  'BILLEDAMOUNT',
  'RRN',
  'TRANSACTIONREASON',
] as const;

/** Written back only when they hold a value. */
const OPTIONAL = new Set<string>([
  'TRANSACTIONVARIANT',
  'CUSTOMVAR',
  'CARD_DETAILS',
  'EMI_DETAILS',
  'SETTLEMENT_DATE',
]);

/** The outcome of one checkout. Each field holds the answer's key of the same name; null when absent. */
export class Transaction {
  STATUS: string | null = null;
  TXN_MODE: string | null = null;
  TXN_DATE_TIME: string | null = null;
  TXN_CURRENCY_CODE: string | null = null;
  TRANSACTIONID: string | null = null;
  TRANSACTIONAMT: string | null = null;
  TRANSACTIONSTATUS: string | null = null;
  STATUSMSG: string | null = null;
  TRANSACTIONVARIANT: string | null = null;
  MERCHANTTRANSACTIONID: string | null = null;
  MERCHANTKEY: string | null = null;
  CUSTOMVAR: string | null = null;
  AP_SECUREHASH: string | null = null;
  CHMOD: string | null = null;
  FULLNAME: string | null = null;
  EMAIL: string | null = null;
  CONTACTNO: string | null = null;
  ISRISK: string | null = null;
  BANKNAME: string | null = null;
  CARD_DETAILS: CardDetails | null = null;
  EMI_DETAILS: string | null = null;
  MERCHANT_NAME: string | null = null;
  SETTLEMENT_DATE: string | null = null;
  SURCHARGE: string | null = null;
  BILLEDAMOUNT: string | null = null;
  RRN: string | null = null;
  TRANSACTIONREASON: string | null = null;

  /** Throws `GatewayDecodeError` when a present value has another type than expected. */
  static fromJson(value: unknown): Transaction {
    try {
      return TRANSACTION.fromJson(value);
    } catch (error) {
      throw error instanceof TypeError ? new GatewayDecodeError(error.message) : error;
    }
  }

  /** The reasons the checkout gives itself, beside those the gateway sends. */
  static readonly USER_CANCELED = 'User canceled';
  static readonly FAILED = 'Transaction failed';

  /** A failure the checkout detects itself: "STATUS" "500" and the reason, nothing else. */
  static failure(reason: string | null): Transaction {
    const transaction = new Transaction();
    transaction.STATUS = '500';
    transaction.TRANSACTIONREASON = reason;
    return transaction;
  }

  toJson(): Record<string, unknown> {
    return TRANSACTION.toJson(this);
  }
}

/** "EMI_DETAILS" given as anything but text (the gateway sends an object at times) reads as absent. */
const textOnly: FieldKind = {
  read: (map, key) => {
    const value = untyped(map, key);
    return typeof value === 'string' ? value : undefined;
  },
  write: (value) => value ?? null,
};

function fieldOf(key: (typeof KEYS)[number]): FieldRow<Transaction> {
  const kind =
    key === 'CARD_DETAILS' ? nestedRecord(CardDetails.fromJson) : key === 'EMI_DETAILS' ? textOnly : 'text';
  return [key, key, kind, { absent: null, omitEmpty: OPTIONAL.has(key) }];
}

const TRANSACTION = recordTable<Transaction, Transaction>(
  '"TRANSACTION"',
  () => new Transaction(),
  KEYS.map(fieldOf),
);
