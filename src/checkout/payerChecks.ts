/**
 * What the payer form checks before the gateway opens, and what it fills in from the student's
 * record. The gateway takes the e-mail and phone as the parent's contact for the payment: a wrong
 * one is said beside its field here rather than found out at the gateway.
 */
import type { Student } from '../models/student';
import type { PayerDetails } from './gatewayRequest';

export type CheckedField = 'email' | 'phone';

export type PayerCheck =
  { ok: true; payer: PayerDetails } | { ok: false; missing: CheckedField[]; invalid: CheckedField[] };

// a name, one "@", and a domain with at least one dot; no blanks anywhere
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An Indian mobile number: ten digits, the first 6 to 9. */
const MOBILE = /^[6-9]\d{9}$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.trim());
}

/**
 * The ten digits of a mobile number as a parent may type it: with blanks or hyphens, after "+91",
 * "91" or a leading "0". Anything else is no mobile number.
 */
export function mobileDigits(text: string): string | undefined {
  const digits = text.replace(/[\s-]/g, '').replace(/^(\+91|91(?=\d{10}$)|0(?=\d{10}$))/, '');
  return MOBILE.test(digits) ? digits : undefined;
}

/** The payer's details as they are sent, or which mandatory fields are empty or wrong. */
export function checkPayer(payer: PayerDetails): PayerCheck {
  const email = payer.email.trim();
  const phone = mobileDigits(payer.phone);
  const missing: CheckedField[] = [];
  const invalid: CheckedField[] = [];
  if (email === '') missing.push('email');
  else if (!isEmailAddress(email)) invalid.push('email');
  if (payer.phone.trim() === '') missing.push('phone');
  else if (phone === undefined) invalid.push('phone');
  if (missing.length > 0 || invalid.length > 0 || phone === undefined) {
    return { ok: false, missing, invalid };
  }
  return { ok: true, payer: { ...payer, email, phone } };
}

/**
 * What the app already knows, for the parent to confirm or change: the parent's e-mail on the
 * student's record (the father's, else the mother's), the mobile number signed in with, and the
 * student's address.
 */
export function knownPayerDetails(profile: Student): Partial<PayerDetails> {
  const known: Partial<PayerDetails> = {};
  const email = [profile.fatherEmail, profile.motherEmail].find((value) => value?.trim());
  if (email) known.email = email.trim();
  if (profile.userName?.trim()) known.phone = profile.userName.trim();
  if (profile.studentAddress?.trim()) known.address = profile.studentAddress.trim();
  return known;
}
