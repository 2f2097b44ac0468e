/*
 * Tables of typed input drive the e-mail and phone rules one at a time, then `checkPayer`, which
 * joins them into either a cleaned payer or lists of missing and wrong fields. The last cases
 * build a `Student` from a JSON record and check what the form can be filled in with.
 */
import { Student } from '../models/student';
import type { PayerDetails } from './gatewayRequest';
import { checkPayer, isEmailAddress, knownPayerDetails, mobileDigits } from './payerChecks';

const payer = (email: string, phone: string): PayerDetails => ({
  email,
  phone,
  address: '',
  city: '',
  state: '',
  country: '',
  pinCode: '',
});

// Outer blanks pass because the text is trimmed before matching, while an inner blank fails.
// `a@b..in` fails because each dot in the domain needs at least one character after it.
test.each([
  ['asha.k@mail.example', true],
  ['a@b.in', true],
  [' a@b.in ', true],
  ['parent', false],
  ['parent@', false],
  ['@mail.example', false],
  ['parent@mail', false],
  ['par ent@mail.example', false],
  ['a@@b.in', false],
  ['a@b..in', false],
])('%j is an e-mail address: %p', (text, ok) => {
  expect(isEmailAddress(text)).toBe(ok);
});

// A leading 91 or 0 is cut only when exactly ten digits follow: 919876543210 loses its 91, but the
// eleven digits of 98765432101 have no such prefix and are refused for their length.
test.each([
  ['9876543210', '9876543210'],
  ['98765 43210', '9876543210'],
  ['98765-43210', '9876543210'],
  ['+91 98765 43210', '9876543210'],
  ['919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  ['12', undefined],
  ['987654321', undefined],
  ['98765432101', undefined],
  ['5876543210', undefined],
  ['98765o4321', undefined],
  ['+1 9876543210', undefined],
])('%j is the mobile number %p', (text, digits) => {
  expect(mobileDigits(text)).toBe(digits);
});

// A field lands in one list at most: blanks alone count as missing, and only text that is there
// can be wrong.
test.each([
  [payer('', ''), ['email', 'phone'], []],
  [payer('  ', '98765 43210'), ['email'], []],
  [payer('parent', '12'), [], ['email', 'phone']],
  [payer('', '12'), ['email'], ['phone']],
])('%j: missing %p, wrong %p', (details, missing, invalid) => {
  expect(checkPayer(details)).toEqual({ ok: false, missing, invalid });
});

test('good details are sent trimmed, the phone as its ten digits', () => {
  expect(checkPayer(payer(' a@b.in ', '+91 98765-43210'))).toEqual({
    ok: true,
    payer: payer('a@b.in', '9876543210'),
  });
});

test.each([
  [{ FatherEmail: 'f@mail.example', MotherEmail: 'm@mail.example' }, 'f@mail.example'],
  [{ FatherEmail: '', MotherEmail: 'm@mail.example' }, 'm@mail.example'],
  [{ FatherEmail: null, MotherEmail: 'm@mail.example' }, 'm@mail.example'],
  [{}, undefined],
])('the known e-mail of %j is %p', (record, email) => {
  expect(knownPayerDetails(Student.fromJson(record)).email).toBe(email);
});

test('the mobile number signed in with and the student address are known', () => {
  const profile = Student.fromJson({ UserName: '9876543210', StudentAddress: '12 Park Road, Pune' });
  // There is no `email` key here, as a detail is set only when the record has text for it.
  expect(knownPayerDetails(profile)).toEqual({ phone: '9876543210', address: '12 Park Road, Pune' });
});
