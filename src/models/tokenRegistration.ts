import { fieldRows, recordTable } from './fieldTable';
import { asObject, untyped } from './json';

/** "user" is an object or null, nothing else. */
const userObject = {
  read(map: Record<string, unknown>, key: string) {
    const user = untyped(map, key);
    return user === undefined ? undefined : asObject(user, `"${key}"`);
  },
  write: (value: unknown) => value ?? null,
};

/** The body of the device-token registration. */
export class TokenRegistration {
  operation: string;
  user: Record<string, unknown> | null;
  /** The push-messaging device token; the key is spelled with two k. */
  tokkenid: string | null;
  otp: unknown;
  tokens: unknown;

  constructor(fields: { operation?: string; tokkenid?: string | null } = {}) {
    this.operation = fields.operation ?? 'login';
    this.user = null;
    this.tokkenid = fields.tokkenid ?? null;
    this.otp = null;
    this.tokens = null;
  }

  /** Reads a registration body (as the server receives it); "user" must be an object or null. */
  static fromJson(json: unknown): TokenRegistration {
    return TOKEN_REGISTRATION.fromJson(json);
  }

  /** The five keys in the order the server reads them. */
  toJson(): Record<string, unknown> {
    return TOKEN_REGISTRATION.toJson(this);
  }
}

const TOKEN_REGISTRATION = recordTable<TokenRegistration, TokenRegistration>(
  'TokenRegistration',
  () => new TokenRegistration(),
  fieldRows<TokenRegistration>({
    operation: ['operation', 'text', { absent: 'login' }],
    user: ['user', userObject, { absent: null }],
    tokkenid: ['tokkenid', 'text', { absent: null }],
    otp: ['otp', 'any', { absent: null }],
    tokens: ['tokens', 'any', { absent: null }],
  }),
);
