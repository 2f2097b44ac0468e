import { asObject, optInt, optText, orNull, type JsonObject } from './json';

export interface MessageFields {
  id?: number;
  smsNo?: number;
  serviceId?: number;
  date?: string;
  smsCount?: number;
  mobileCount?: number;
  smsTypeId?: number;
  smsType?: string;
  smsSubType?: string;
  messageToId?: number;
  messageTo?: string;
  recipientId?: number;
  recipient?: string;
  smsTemplate?: string;
  message?: string;
  mobAppMessage?: string;
  smsCharacterCount?: number;
  time?: string;
}

/** Field, key (JSON and Message column) and type, in table order. */
export const MESSAGE_FIELDS = [
  ['id', 'Id', 'int'],
  ['smsNo', 'SMSNo', 'int'],
  ['serviceId', 'ServiceId', 'int'],
  ['date', 'Date', 'text'],
  ['smsCount', 'SMSCount', 'int'],
  ['mobileCount', 'MobileCount', 'int'],
  ['smsTypeId', 'SmsTypeId', 'int'],
  ['smsType', 'SmsType', 'text'],
  ['smsSubType', 'SmsSubType', 'text'],
  ['messageToId', 'MessageToId', 'int'],
  ['messageTo', 'MessageTo', 'text'],
  ['recipientId', 'RecipientId', 'int'],
  ['recipient', 'Recipient', 'text'],
  ['smsTemplate', 'SmsTemplate', 'text'],
  ['message', 'Message', 'text'],
  ['mobAppMessage', 'MobAppMessage', 'text'],
  ['smsCharacterCount', 'SMSCharacterCount', 'int'],
  ['time', 'Time', 'text'],
] as const satisfies readonly (readonly [keyof MessageFields, string, 'int' | 'text'])[];

/** One message sent to a student. The JSON mapping serves Message rows too (same keys and types). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of MessageFields into the class, so they are declared once
export interface MessageData extends MessageFields {}
export class MessageData {
  constructor(fields: MessageFields = {}) {
    const target = this as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    for (const [field] of MESSAGE_FIELDS) target[field] = source[field];
  }

  static fromJson(json: unknown): MessageData {
    const map = asObject(json, 'MessageData');
    // every field set once, in the constructor's order: the same object, without its first pass
    const message = Object.create(MessageData.prototype) as MessageData;
    const target = message as unknown as Record<string, unknown>;
    for (const [field, key, kind] of MESSAGE_FIELDS) {
      target[field] = kind === 'int' ? optInt(map, key) : optText(map, key);
    }
    return message;
  }

  /** All 18 keys in table order; absent fields as null. */
  toJson(): JsonObject {
    const values = this.rowValues();
    const out: JsonObject = {};
    MESSAGE_FIELDS.forEach(([, key], i) => {
      out[key] = values[i];
    });
    return out;
  }

  /** The Message row's values in table order, as `toJson` gives them, with no object between. */
  rowValues(): (string | number | null)[] {
    const source = this as unknown as Record<string, string | number | undefined>;
    return MESSAGE_FIELDS.map(([field]) => orNull(source[field]));
  }
}
