/*
 * Checks the registration body in both directions, as written by toJson and as read by fromJson,
 * and then the result codes of EventObject. The body is compared as text where key order matters,
 * and as an object where only the values do.
 */
import { ApiRequest } from './ApiRequest';
import { EventObject } from './base/EventObject';

describe('ApiRequest', () => {
  test('the registration body has its five keys in order, the unused ones null', () => {
    // A comparison of objects would ignore key order and pass over undefined values, so the exact
    // text is compared.
    const body = JSON.stringify(new ApiRequest({ tokkenid: 'device-token' }).toJson());
    expect(body).toBe('{"operation":"login","user":null,"tokkenid":"device-token","otp":null,"tokens":null}');
  });

  test('a device without a token sends "tokkenid" null', () => {
    expect(new ApiRequest().toJson().tokkenid).toBeNull();
  });

  test('a received body reads back, and a non-object "user" is refused', () => {
    const read = ApiRequest.fromJson(JSON.parse(JSON.stringify(new ApiRequest({ tokkenid: 't' }).toJson())));
    expect(read).toEqual(new ApiRequest({ tokkenid: 't' }));
    expect(() => ApiRequest.fromJson({ operation: 'login', user: 'x' })).toThrow(
      /"user" must be a JSON object/,
    );
  });
});

describe('EventObject', () => {
  test('carries only the result code', () => {
    expect(new EventObject(EventObject.accepted)).toEqual({ id: 500 });
    expect([EventObject.accepted, EventObject.refused, EventObject.noAnswer]).toEqual([500, 501, 0]);
  });
});
