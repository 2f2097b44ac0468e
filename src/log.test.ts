/*
 * Checks what reaches the debug log: redact on its own, then debugLog and logFailure through a spy
 * on console.log. Records are hidden by the names of their keys, while error messages are plain
 * text and lose only the secrets handed to logFailure.
 */
import { Student } from './models/student';
import { debugLog, logFailure, redact } from './log';

describe('redact', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a record is logged by its JSON keys, its password hidden',
      new Student('9800000001', 'pa/ss', { id: 3 }),
      expect.objectContaining({ Id: 3, UserName: '9800000001', Password: '[hidden]' }),
    ],
    [
      'a password nested in a list, whatever the letter case of its key',
      { students: [{ Id: 1, Password: 'x' }, { password: 'y' }] },
      { students: [{ Id: 1, Password: '[hidden]' }, { password: '[hidden]' }] },
    ],
    [
      'push tokens, the registration spelling included',
      { tokkenid: 'abc', device_token: 'def', operation: 'login' },
      { tokkenid: '[hidden]', device_token: '[hidden]', operation: 'login' },
    ],
    ['an absent password stays visible as absent', { Password: null }, { Password: null }],
  ])('%s', (_name, value, expected) => {
    // The Student row passes through toJson first, which gives the keys the pattern is tested on.
    // Both tokkenid and device_token match because the pattern allows one k or more.
    expect(redact(value)).toEqual(expected);
  });

  test('a record that refers to itself is still logged', () => {
    const looped: Record<string, unknown> = { Password: 'x' };
    looped.self = looped;
    // The record is noted as seen before its fields are walked, so self is cut off at the first
    // return to it.
    expect(redact(looped)).toEqual({ Password: '[hidden]', self: '[circular]' });
  });
});

test('debugLog joins its parts and never writes a password', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  debugLog('Inserting ', { Id: 1, Password: '1234' });
  // Parts are joined with no separator; the space comes from the first part.
  expect(log).toHaveBeenCalledWith('Inserting {"Id":1,"Password":"[hidden]"}');
  log.mockRestore();
});

describe('logFailure', () => {
  test.each<[string, unknown, readonly string[], string]>([
    ['an error is logged by its message', new Error('no answer'), [], 'Saving failed: no answer'],
    [
      'every given secret is taken out of the message, in each form it appears',
      new TypeError('Failed to parse URL from http://[school/api/login/980/pa%2Fss/pa/ss'),
      ['pa/ss', 'pa%2Fss', ''],
      'Saving failed: Failed to parse URL from http://[school/api/login/980/[hidden]/[hidden]',
    ],
    ['a thrown value that is no error is logged as text', 'lost', [], 'Saving failed: lost'],
  ])('%s', (_name, error, secrets, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The empty secret must be skipped: splitting on it would put '[hidden]' between all the
    // characters.
    logFailure('Saving', secrets)(error);
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });
});
