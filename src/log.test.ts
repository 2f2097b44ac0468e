/*
 * Covers what the debug log is allowed to show. The table feeds redact single records, nested
 * lists and an absent value, and a separate case gives it an object that contains itself. The last
 * test goes through debugLog with console.log replaced, so it checks the finished line and not
 * just the redacted copy.
 */
import { ItemUser } from './models/ItemUser';
import { debugLog, redact } from './log';

describe('redact', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a record is logged by its JSON keys, its password hidden',
      new ItemUser('9800000001', 'pa/ss', { id: 3 }),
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
    expect(redact(value)).toEqual(expected);
  });

  test('a record that refers to itself is still logged', () => {
    const looped: Record<string, unknown> = { Password: 'x' };
    // Without the set of objects already met, redact would follow this link until the stack
    // overflowed. The second meeting yields "[circular]" instead.
    looped.self = looped;
    expect(redact(looped)).toEqual({ Password: '[hidden]', self: '[circular]' });
  });
});

test('debugLog joins its parts and never writes a password', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  debugLog('Inserting ', { Id: 1, Password: '1234' });
  // Text parts are printed bare and objects as JSON, joined with no separator, so the space has to
  // come from "Inserting " itself.
  expect(log).toHaveBeenCalledWith('Inserting {"Id":1,"Password":"[hidden]"}');
  log.mockRestore();
});
