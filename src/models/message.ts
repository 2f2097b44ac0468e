import { fieldRows, recordTable } from './fieldTable';
import type { JsonObject } from './json';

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
export const MESSAGE_FIELDS = fieldRows<MessageFields>({
  id: ['Id', 'int'],
  smsNo: ['SMSNo', 'int'],
  serviceId: ['ServiceId', 'int'],
  date: ['Date', 'text'],
  smsCount: ['SMSCount', 'int'],
  mobileCount: ['MobileCount', 'int'],
  smsTypeId: ['SmsTypeId', 'int'],
  smsType: ['SmsType', 'text'],
  smsSubType: ['SmsSubType', 'text'],
  messageToId: ['MessageToId', 'int'],
  messageTo: ['MessageTo', 'text'],
  recipientId: ['RecipientId', 'int'],
  recipient: ['Recipient', 'text'],
  smsTemplate: ['SmsTemplate', 'text'],
  message: ['Message', 'text'],
  mobAppMessage: ['MobAppMessage', 'text'],
  smsCharacterCount: ['SMSCharacterCount', 'int'],
  time: ['Time', 'text'],
});

/** One message sent to a student. The JSON mapping serves Message rows too (same keys and types). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of MessageFields into the class, so they are declared once
export interface Message extends MessageFields {}
export class Message {
  constructor(fields: MessageFields = {}) {
    MESSAGE.assign(this, fields);
  }

  static fromJson(json: unknown): Message {
    return MESSAGE.fromJson(json);
  }

  /** All 18 keys in table order; absent fields as null. */
  toJson(): JsonObject {
    return MESSAGE.toJson(this);
  }

  /** The Message row of an element of the school's answer: `fromJson(json).rowValues()`, with the same errors. */
  static rowFromJson(json: unknown): (string | number | null)[] {
    return MESSAGE.rowFromJson(json) as (string | number | null)[];
  }

  /** The Message row's values in table order, as `toJson` gives them, with no object between. */
  rowValues(): (string | number | null)[] {
    return MESSAGE.values(this) as (string | number | null)[];
  }
}

const MESSAGE = recordTable<MessageFields, Message>(
  'Message',
  () => Object.create(Message.prototype) as Message,
  MESSAGE_FIELDS,
);
