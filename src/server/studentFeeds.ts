/** Each student's timeline and messages, as the school answers them; nothing is stored here. */
import { apiUrl } from './http';
import { fetchList } from './listAnswers';
import type { Session } from './sessionScope';

export const TIMELINE_PATH = 'api/GetTimeLineData/';
export const MESSAGES_PATH = 'api/MessagesApi_New/';
/** The fixed trailing segments of the messages request (their meaning is the server's). */
const MESSAGE_SEGMENTS = ['0', '0', '30'] as const;

/** The student's posts, each read by `decode` (`Post.fromJson`, or into the row it is stored as). */
export function fetchTimeline<T>(
  session: Session,
  studentId: number,
  decode: (json: unknown) => T,
): Promise<T[]> {
  return fetchList(session, apiUrl(TIMELINE_PATH, studentId), 'timeline', decode);
}

/** The student's messages, each read by `decode` (`Message.fromJson`, or into the row it is stored as). */
export function fetchMessages<T>(
  session: Session,
  studentId: number,
  decode: (json: unknown) => T,
): Promise<T[]> {
  const url = apiUrl(MESSAGES_PATH, studentId, ...MESSAGE_SEGMENTS);
  return fetchList(session, url, 'messages', decode);
}
