/**
 * Asks the payment gateway how an order ended, the way the merchant's own checkout does, so
 * that the school marks fees paid on the gateway's word and not on the client's report alone.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';

export type MerchantCredentials = {
  username: string;
  password: string;
  secretKey: string;
  merchantId: string;
};

/** Reads KEY=VALUE lines; the environment wins over the file. */
function readEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) out[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

export function merchantCredentials(
  env: NodeJS.ProcessEnv = process.env,
  envFile = path.resolve(__dirname, '..', '.env'),
): MerchantCredentials {
  const file = readEnvFile(envFile);
  const value = (key: string) => env[key] || file[key] || '';
  return {
    username: value('EXPO_PUBLIC_AIRPAY_USERNAME'),
    password: value('AIRPAY_PASSWORD'),
    secretKey: value('AIRPAY_SECRET_KEY'),
    merchantId: value('EXPO_PUBLIC_AIRPAY_MERCHANT_ID'),
  };
}

const hex = (algorithm: 'sha256' | 'md5', text: string) =>
  createHash(algorithm).update(text, 'utf8').digest('hex');
const two = (n: number) => String(n).padStart(2, '0');

export function privateKey(c: MerchantCredentials): string {
  return hex('sha256', `${c.secretKey}@${c.username}:|:${c.password}`);
}

/**
 * The order's TRANSACTION record from the gateway's status answer, or null when the gateway
 * cannot be reached or gives no transaction. Throws nothing.
 */
export async function queryOrderStatus(
  statusUrl: string,
  credentials: MerchantCredentials,
  orderId: string,
  now = new Date(),
): Promise<Record<string, unknown> | null> {
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  const key = privateKey(credentials);
  const form = new FormData();
  form.append('privatekey', key);
  form.append('orderid', orderId);
  form.append('mercid', credentials.merchantId);
  form.append(
    'checksum',
    hex('md5', `${key}${orderId}${credentials.merchantId}${now.getFullYear()} ${time}`),
  );
  form.append('datetime', `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} ${time}`);
  try {
    const response = await fetch(statusUrl, {
      method: 'POST',
      body: form,
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) return null;
    const text = (await response.text()).replace(/<!\[CDATA\[|\]\]>/g, '');
    const parsed = new XMLParser({
      parseTagValue: false,
      processEntities: false,
      ignoreAttributes: true,
    }).parse(text);
    const transaction = parsed?.RESPONSE?.TRANSACTION;
    return transaction !== null && typeof transaction === 'object' && !Array.isArray(transaction)
      ? transaction
      : null;
  } catch {
    return null;
  }
}
