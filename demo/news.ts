/**
 * A demo control: the school adds a post or a message for a child, as it would during the day,
 * so that the app's own walk finds something new. The new row comes first in the child's feed,
 * under the next free "Id".
 */
import type { Database } from 'better-sqlite3';

export type AddedNews = { kind: 'post' | 'message'; studentId: number; header?: string; text?: string };

function today(now: Date): { date: string; long: string; time: string } {
  const dd = String(now.getDate()).padStart(2, '0');
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const month = now.toLocaleString('en-GB', { month: 'short' });
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  return { date: `${dd}/${mm}/${now.getFullYear()}`, long: `${dd} ${month} ${now.getFullYear()}`, time };
}

/** Reads the control's body; `undefined` when it does not name a kind and a whole-number child. */
export function addedNewsOf(body: Record<string, unknown>): AddedNews | undefined {
  const { kind, studentId, header, text } = body;
  if (kind !== 'post' && kind !== 'message') return undefined;
  if (typeof studentId !== 'number' || !Number.isSafeInteger(studentId)) return undefined;
  return {
    kind,
    studentId,
    header: typeof header === 'string' ? header : undefined,
    text: typeof text === 'string' ? text : undefined,
  };
}

/** Adds the row; answers its "Id", or `undefined` when no such child is seeded. */
export function addNews(db: Database, news: AddedNews, now = new Date()): number | undefined {
  if (!db.prepare('SELECT 1 FROM students WHERE id = ?').get(news.studentId)) return undefined;
  const table = news.kind === 'post' ? 'posts' : 'messages';
  const { id, position } = db
    .prepare(
      `SELECT COALESCE(MAX(id), 0) + 1 AS id, COALESCE(MIN(position), 0) - 1 AS position FROM ${table}`,
    )
    .get() as { id: number; position: number };
  const when = today(now);
  const record =
    news.kind === 'post'
      ? {
          Id: id,
          StudentId: news.studentId,
          Type: 'Notice',
          IsImage: false,
          IsVideo: false,
          IsPDF: false,
          Header: news.header ?? 'New notice',
          Footer: 'School office',
          Content: news.text ?? 'A notice the school has just added.',
          Date: when.date,
          Time: when.time,
          IsRead: false,
          HeaderColor: '#FCCE80',
          CardHolderColor: '#FFFFFF',
          CardFooterColor: '#EEEEEE',
          DateTime: when.long,
          FilePath: null,
          PDFURL: null,
          VideoLink: null,
        }
      : {
          Id: id,
          SMSNo: 90000 + id,
          ServiceId: 3,
          Date: when.date,
          SMSCount: 1,
          MobileCount: 1,
          SmsTypeId: 1,
          SmsType: news.header ?? 'General',
          SmsSubType: 'School',
          MessageToId: 2,
          MessageTo: 'Parent',
          RecipientId: news.studentId,
          Recipient: null,
          SmsTemplate: null,
          Message: news.text ?? 'A message the school has just sent.',
          MobAppMessage: news.text ?? 'A message the school has just sent.',
          SMSCharacterCount: (news.text ?? '').length,
          Time: when.time,
        };
  db.prepare(`INSERT INTO ${table}(id, student_id, position, record) VALUES (?, ?, ?, ?)`).run(
    id,
    news.studentId,
    position,
    JSON.stringify(record),
  );
  return id;
}
