/**
 * The answer-sheet upload: the body the school server expects and the call that sends it.
 */
import { debugLog, failureReason } from '../log';
import type { Student } from '../models/student';
import type { TestPaper } from '../models/testPaper';
import { apiUrl, decodeBody, serverFetch } from './http';

export type AnswerSheetBody = {
  fileData: string;
  fileExtension: string;
  fileName: string;
  ResultId: string;
};

export type AnswerSheetResult = 'True' | 'False';

/** A moment in local time, to the microsecond where the clock gives that much. */
export type LocalMoment = { epochMs: number; microsecond: number };

/** Now, with the sub-millisecond part taken from the high-resolution clock when there is one. */
export function localNow(): LocalMoment {
  const perf = (globalThis as { performance?: { timeOrigin?: number; now?: () => number } }).performance;
  if (perf?.timeOrigin && perf.now) {
    const micros = Math.floor((perf.timeOrigin + perf.now()) * 1000);
    return { epochMs: Math.floor(micros / 1000), microsecond: micros % 1000 };
  }
  return { epochMs: Date.now(), microsecond: 0 };
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/** "2025-01-02 03:04:05.006", with three more digits of microseconds only when they are not all zero. */
export function localDateTimeText({ epochMs, microsecond }: LocalMoment): string {
  const d = new Date(epochMs);
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`;
  return `${date} ${time}${microsecond !== 0 ? three(microsecond) : ''}`;
}

/** A value as text; an absent one contributes nothing. */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The upload's file name: paper, class, section, roll number, first name, id and the moment, run together. */
export function composeFileName(item: TestPaper, profile: Student, createdAt: LocalMoment): string {
  return [
    text(item.header).replace(/\s+/g, ''),
    text(profile.schoolClass).trim(),
    text(profile.section).trim(),
    text(profile.rollNumber),
    text(profile.firstName),
    text(profile.id),
    localDateTimeText(createdAt).replace(/\s+/g, ''),
  ].join('');
}

/** Extension: after the last "." of the path (the whole path when it has none). Name: after the last "/". */
export function fileParts(path: string): { extension: string; selectedFileName: string } {
  return {
    extension: path.slice(path.lastIndexOf('.') + 1),
    selectedFileName: path.slice(path.lastIndexOf('/') + 1),
  };
}

export function answerSheetBody(
  fileData: string,
  extension: string,
  item: TestPaper,
  profile: Student,
  createdAt: LocalMoment,
): AnswerSheetBody {
  return {
    fileData,
    fileExtension: `.${extension}`,
    fileName: composeFileName(item, profile, createdAt),
    ResultId: text(item.resultId),
  };
}

/**
 * Standard Base64 with padding, whatever the platform's reader gave: no line breaks, the URL-safe
 * letters mapped back, and the "=" padding restored.
 */
export function standardBase64(encoded: string): string {
  const plain = encoded.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  return plain + '='.repeat((4 - (plain.length % 4)) % 4);
}

/** How many bytes a standard Base64 text stands for. */
export function base64ByteLength(encoded: string): number {
  const padding = encoded.endsWith('==') ? 2 : encoded.endsWith('=') ? 1 : 0;
  return Math.floor((encoded.length * 3) / 4) - padding;
}

/** The server declares JSON in its content type; otherwise its answer is plain text. */
async function responseData(response: Response): Promise<unknown> {
  const body = await decodeBody(response);
  if (!/json/i.test(response.headers.get('content-type') ?? '')) return body;
  try {
    return JSON.parse(body);
  } catch (error) {
    debugLog(`The answer sheet response is not the JSON it declares, read as text: ${failureReason(error)}`);
    return body;
  }
}

/**
 * Uploads one answer sheet. "True" only for status 200 with any answer but "Missing parameters";
 * every other outcome, a failed request included, is "False".
 */
export async function userAnswerSheet(body: AnswerSheetBody): Promise<AnswerSheetResult> {
  // the file itself would flood the log; its size tells as much
  debugLog('Answer sheet request: ', { ...body, fileData: `[${body.fileData.length} Base64 characters]` });
  try {
    const response = await serverFetch(apiUrl('api/SubmitAnswerSheets'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const data = await responseData(response);
    debugLog('Answer sheet response: ', String(response.status), ' ', data);
    return response.status === 200 && data !== 'Missing parameters' ? 'True' : 'False';
  } catch (error) {
    debugLog(`Answer sheet upload failed: ${failureReason(error)}`);
    return 'False';
  }
}
