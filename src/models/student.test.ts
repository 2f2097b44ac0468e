/*
 * Checks that a Student survives the trip from JSON to object and back with its keys, order and
 * values intact, and that bad input is refused. The complete sample is generated from
 * STUDENT_FIELDS, so it follows the table, but the expected count of 49 and the expected first and
 * last keys are written out and must be changed along with it.
 */
import { STUDENT_FIELDS, Student } from './student';

/**
 * Each integer is its position times 1000 plus 7, so RollNumber at position 11 holds 11007. Each
 * text contains its own key, plus a non-ASCII sign and quotes that must come through unchanged.
 */
const full: Record<string, unknown> = Object.fromEntries(
  STUDENT_FIELDS.map(([, key, kind], i) => [key, kind === 'int' ? i * 1000 + 7 : `value of ${key} ✓ "q"`]),
);

describe('Student', () => {
  test('maps all 49 keys, both irregular ones included, and writes them back in table order', () => {
    const user = Student.fromJson(full);
    expect(user.schoolClass).toBe('value of Class ✓ "q"');
    expect(user.deviceToken).toBe('value of device_token ✓ "q"');
    expect(user.rollNumber).toBe(11007);
    expect(user.gpsUrl).toBe('value of GPSUrl ✓ "q"');
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(49);
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.keys(json).slice(0, 3)).toEqual(['Id', 'FirstName', 'LastName']);
    expect(Object.keys(json).slice(-2)).toEqual(['device_token', 'WaitTime']);
    expect(json).toEqual(full);
  });

  test('a sparse object leaves the rest absent and toJson writes them as null', () => {
    const user = Student.fromJson({ Id: 12, StudentFullName: 'Asha Rao', Unknown: 'ignored' });
    expect(user.id).toBe(12);
    expect(user.studentFullName).toBe('Asha Rao');
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(49);
    // Two of the 49 keys are given, Id and StudentFullName, which leaves 47 nulls. The unknown key
    // is dropped without an error.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(47);
    expect(json).not.toHaveProperty('Unknown');
  });

  test('null and absent both read as absent', () => {
    const user = Student.fromJson({ Id: null, FirstName: null });
    expect(user.id).toBeUndefined();
    expect(user.firstName).toBeUndefined();
  });

  // 2 ** 60 is a whole number but lies beyond the range JavaScript can hold exactly (2 ** 53 - 1),
  // and it is refused like a fraction.
  test.each([
    ['RollNumber', '12', /"RollNumber" must be an integer, got string/],
    ['Id', 12.5, /"Id" must be an integer, got fractional number/],
    ['Id', 2 ** 60, /"Id" must be an integer/],
    ['BadgeCount', true, /"BadgeCount" must be an integer, got boolean/],
    ['FirstName', 5, /"FirstName" must be a text, got number/],
    ['device_token', {}, /"device_token" must be a text, got object/],
    ['Password', ['x'], /"Password" must be a text, got array/],
  ])('a wrong type under %s fails the whole decode', (key, value, message) => {
    expect(() => Student.fromJson({ ...full, [key]: value })).toThrow(message);
  });

  test('the error names the key, never the value', () => {
    // The pattern is anchored at both ends, so nothing may be added to the message, in particular
    // not the password that was given.
    expect(() => Student.fromJson({ Password: 1234 })).toThrow(/^"Password" must be a text, got number$/);
  });

  // Each inner array is an argument list, so [[]] passes one empty array to the test.
  test.each([[null], [[]], ['text'], [3]])('a non-object %j is refused', (value) => {
    expect(() => Student.fromJson(value)).toThrow(/Student must be a JSON object/);
  });

  test('fromJson(toJson(r)) equals r', () => {
    const records = [
      Student.fromJson(full),
      new Student('9876543210', 'p/ss?', { id: 3, badgeCount: 0, schoolClass: 'V' }),
      new Student(),
    ];
    // Unset fields go out as null and come back undefined, which toEqual treats as equal to
    // missing. The badgeCount of 0 must return as 0, not as absent.
    for (const r of records) expect(Student.fromJson(r.toJson())).toEqual(r);
  });

  test('the constructor takes the login fields by position and the rest by name', () => {
    const user = new Student('9876543210', 'secret', { id: 4, deviceToken: 't' });
    expect(user.toJson()).toMatchObject({
      UserName: '9876543210',
      Password: 'secret',
      Id: 4,
      device_token: 't',
    });
  });
});
