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
export interface Message extends MessageFields {}
export class Message {
  constructor(fields: MessageFields = {}) {
    const target = this as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    for (const [field] of MESSAGE_FIELDS) target[field] = source[field];
  }

  /**
   * Every field set once, in `MESSAGE_FIELDS` order (the tests hold the two to each other), by
   * name: a login decodes thousands of messages, and named fields cost far less than a loop.
   */
  static fromJson(json: unknown): Message {
    const map = asObject(json, 'Message');
    const message = Object.create(Message.prototype) as Message;
    message.id = optInt(map, 'Id');
    message.smsNo = optInt(map, 'SMSNo');
    message.serviceId = optInt(map, 'ServiceId');
    message.date = optText(map, 'Date');
    message.smsCount = optInt(map, 'SMSCount');
    message.mobileCount = optInt(map, 'MobileCount');
    message.smsTypeId = optInt(map, 'SmsTypeId');
    message.smsType = optText(map, 'SmsType');
    message.smsSubType = optText(map, 'SmsSubType');
    message.messageToId = optInt(map, 'MessageToId');
    message.messageTo = optText(map, 'MessageTo');
    message.recipientId = optInt(map, 'RecipientId');
    message.recipient = optText(map, 'Recipient');
    message.smsTemplate = optText(map, 'SmsTemplate');
    message.message = optText(map, 'Message');
    message.mobAppMessage = optText(map, 'MobAppMessage');
    message.smsCharacterCount = optInt(map, 'SMSCharacterCount');
    message.time = optText(map, 'Time');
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

  /** The Message row's values in table order, as `toJson` gives them, with no object between; by name, as `fromJson`. */
  rowValues(): (string | number | null)[] {
    return [
      orNull(this.id),
      orNull(this.smsNo),
      orNull(this.serviceId),
      orNull(this.date),
      orNull(this.smsCount),
      orNull(this.mobileCount),
      orNull(this.smsTypeId),
      orNull(this.smsType),
      orNull(this.smsSubType),
      orNull(this.messageToId),
      orNull(this.messageTo),
      orNull(this.recipientId),
      orNull(this.recipient),
      orNull(this.smsTemplate),
      orNull(this.message),
      orNull(this.mobAppMessage),
      orNull(this.smsCharacterCount),
      orNull(this.time),
    ];
  }
}
