/**
 * The digests the gateway expects. Their inputs, order and encodings are the gateway's wire
 * format: change nothing here without the gateway changing first.
 */
import CRC32 from 'crc-32';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export type FormChecksumInput = {
  buyerEmail: string;
  buyerFirstName: string;
  buyerLastName: string;
  buyerAddress: string;
  buyerCity: string;
  buyerState: string;
  buyerCountry: string;
  amount: string;
  orderId: string;
};

/** `date` is today's local date as "yyyy-MM-dd". Phone and pin code are not part of it. */
export function formChecksum(input: FormChecksumInput, date: string, key: string): string {
  return md5Hex(
    input.buyerEmail +
      input.buyerFirstName +
      input.buyerLastName +
      input.buyerAddress +
      input.buyerCity +
      input.buyerState +
      input.buyerCountry +
      input.amount +
      input.orderId +
      date +
      key,
  );
}

/** `checksumTime` is the local "yyyy HH:mm:ss": year and time of day, no month or day. */
export function statusChecksum(
  key: string,
  orderId: string,
  merchantId: string,
  checksumTime: string,
): string {
  return md5Hex(key + orderId + merchantId + checksumTime);
}

export type SecureHashInput = {
  MERCHANTTRANSACTIONID: string | null;
  TRANSACTIONID: string | null;
  TRANSACTIONAMT: string | null;
  TRANSACTIONSTATUS: string | null;
  STATUSMSG: string | null;
};

/** The gateway's "AP_SECUREHASH": unsigned CRC-32 (IEEE) of the values joined by ":". */
export function secureHash(answer: SecureHashInput, merchantId: string, merchantUserName: string): string {
  const text = [
    answer.MERCHANTTRANSACTIONID ?? '',
    answer.TRANSACTIONID ?? '',
    answer.TRANSACTIONAMT ?? '',
    answer.TRANSACTIONSTATUS ?? '',
    answer.STATUSMSG ?? '',
    merchantId,
    merchantUserName,
  ].join(':');
  return String(CRC32.buf(utf8ToBytes(text)) >>> 0);
}
