/*
 * Checks the JSON body of a device-token registration: its exact text, its null defaults and its
 * reading back, including the refusal of a "user" that is not an object.
 */
import { TokenRegistration } from './tokenRegistration';

describe('TokenRegistration', () => {
  test('the registration body has its five keys in order, the unused ones null', () => {
    // Comparing the serialized text also fixes the key order, which object equality would ignore.
    const body = JSON.stringify(new TokenRegistration({ tokkenid: 'device-token' }).toJson());
    expect(body).toBe('{"operation":"login","user":null,"tokkenid":"device-token","otp":null,"tokens":null}');
  });

  test('a device without a token sends "tokkenid" null', () => {
    expect(new TokenRegistration().toJson().tokkenid).toBeNull();
  });

  test('a received body reads back, and a non-object "user" is refused', () => {
    const read = TokenRegistration.fromJson(
      JSON.parse(JSON.stringify(new TokenRegistration({ tokkenid: 't' }).toJson())),
    );
    expect(read).toEqual(new TokenRegistration({ tokkenid: 't' }));
    expect(() => TokenRegistration.fromJson({ operation: 'login', user: 'x' })).toThrow(
      /"user" must be a JSON object/,
    );
  });
});
