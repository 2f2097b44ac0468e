/** Each student's timeline and messages, as the school answers them; nothing is stored here. */
import { Message } from '../models/message';
import { Post } from '../models/post';
import { apiUrl } from './http';
import { fetchList } from './listAnswers';
import type { Session } from './sessionScope';

export const TIMELINE_PATH = 'api/GetTimeLineData/';
export const MESSAGES_PATH = 'api/MessagesApi_New/';
/** The fixed trailing segments of the messages request (their meaning is the server's). */
const MESSAGE_SEGMENTS = ['0', '0', '30'] as const;

export function fetchTimeline(session: Session, studentId: number): Promise<Post[]> {
  return fetchList(session, apiUrl(TIMELINE_PATH, studentId), 'timeline', Post.fromJson);
}

export function fetchMessages(session: Session, studentId: number): Promise<Message[]> {
  const url = apiUrl(MESSAGES_PATH, studentId, ...MESSAGE_SEGMENTS);
  return fetchList(session, url, 'messages', Message.fromJson);
}
