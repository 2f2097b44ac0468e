import { asObject, optText, untyped } from './json';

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
    const map = asObject(json, 'TokenRegistration');
    const request = new TokenRegistration({
      operation: optText(map, 'operation'),
      tokkenid: optText(map, 'tokkenid'),
    });
    const user = untyped(map, 'user');
    if (user !== undefined) request.user = asObject(user, '"user"');
    request.otp = untyped(map, 'otp') ?? null;
    request.tokens = untyped(map, 'tokens') ?? null;
    return request;
  }

  /** The five keys in the order the server reads them. */
  toJson(): Record<string, unknown> {
    return {
      operation: this.operation,
      user: this.user,
      tokkenid: this.tokkenid,
      otp: this.otp,
      tokens: this.tokens,
    };
  }
}
