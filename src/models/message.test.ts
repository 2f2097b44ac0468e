/*
 * Checks that a message survives decoding and writing with its keys, order and values intact, and
 * that a mistyped value is refused with an error naming its key. Besides one realistic fixture,
 * cases are generated from MESSAGE_FIELDS, so a row added there is exercised without a new test.
 */
import { MESSAGE_FIELDS, Message } from './message';

const message = {
  Id: 5,
  SMSNo: 100,
  ServiceId: 2,
  Date: '03/04/2024',
  SMSCount: 1,
  MobileCount: 1,
  SmsTypeId: 3,
  SmsType: 'Homework',
  SmsSubType: null,
  MessageToId: 9,
  MessageTo: 'Parent',
  RecipientId: 7,
  Recipient: 'Asha',
  SmsTemplate: 't',
  Message: 'Bring your atlas — “tomorrow”',
  MobAppMessage: 'm',
  SMSCharacterCount: 30,
  Time: '09:15',
};

describe('Message', () => {
  test('maps every key and writes all 18 back in table order', () => {
    const m = Message.fromJson(message);
    expect(m.recipientId).toBe(7);
    expect(m.smsType).toBe('Homework');
    expect(m.smsSubType).toBeUndefined();
    expect(Object.keys(m.toJson())).toEqual(Object.keys(message));
    expect(m.toJson()).toEqual(message);
    expect(m.rowValues()).toEqual(Object.values(message).map((v) => v ?? null));
    expect(Message.fromJson(m.toJson())).toEqual(m);
  });

  test.each([
    ['SMSNo', '100', /"SMSNo" must be an integer, got string/],
    ['RecipientId', 7.5, /"RecipientId" must be an integer/],
    ['Message', false, /"Message" must be a text, got boolean/],
  ])('a wrong type under %s fails that message', (key, value, pattern) => {
    expect(() => Message.fromJson({ ...message, [key]: value })).toThrow(pattern);
  });

  test('every field of the table reads from its own key and is written back in its own column', () => {
    // Each row gets a value of its own from its position, such as 100 for Id and 't3' for Date, so
    // a value read from another row's key would show.
    const json = Object.fromEntries(
      MESSAGE_FIELDS.map(([, key, kind], i) => [key, kind === 'int' ? 100 + i : `t${i}`]),
    );
    const m = Message.fromJson(json) as unknown as Record<string, unknown>;
    // The field name is put in both pairs so that a failed comparison says which field it was.
    MESSAGE_FIELDS.forEach(([field, key]) => expect([field, m[field]]).toEqual([field, json[key]]));
    expect(Message.fromJson(json).rowValues()).toEqual(MESSAGE_FIELDS.map(([, key]) => json[key]));
  });

  test.each(MESSAGE_FIELDS.map(([, key, kind]) => [key, kind] as const))(
    'a wrong type under %s fails, naming that key',
    (key, kind) => {
      // The substitute must be wrong for the kind: 1 for a text, 'x' for an integer. A row of kind
      // 'any' would accept either and fail this test.
      expect(() => Message.fromJson({ ...message, [key]: kind === 'text' ? 1 : 'x' })).toThrow(`"${key}"`);
    },
  );
});
