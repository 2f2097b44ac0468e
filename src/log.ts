/**
 * The one way the app writes to the debug log. Records pass through `redact`, so a
 * password or a push token never reaches the log, whatever record is logged.
 */

// "tokkenid" is how the token registration spells its key
const SECRET_KEY = /password|tok+en|secret|privatekey|checksum/i;

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const source =
    typeof (value as { toJson?: unknown }).toJson === 'function'
      ? (value as { toJson: () => object }).toJson()
      : value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(source)) {
    out[key] = SECRET_KEY.test(key) ? (v == null ? v : '[hidden]') : redact(v, seen);
  }
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

// read once: on Node each read of the environment is a call into the runtime, and the
// synchronisation logs every record it decodes
const quiet = process.env.NODE_ENV === 'production';

export function debugLog(...parts: unknown[]): void {
  if (quiet) return;
  console.log(parts.map(render).join(''));
}

/** Why something failed, in words fit for the log: the error's own message, never its data. */
export function failureReason(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/**
 * A rejection handler for a failure that is not the parent's to see: it logs where and why. An
 * error's message can quote a request's address, so each of `secrets` (the password in the forms
 * it is sent in, a token) is taken out of it.
 */
export function logFailure(where: string, secrets: readonly string[] = []): (error: unknown) => void {
  return (error) => {
    let reason = failureReason(error);
    for (const secret of secrets) if (secret !== '') reason = reason.split(secret).join('[hidden]');
    debugLog(`${where} failed: ${reason}`);
  };
}
