/** What a refresh's or the background's walk brings for the first time, by student. */
import type { MessageData } from '../models/MessageData';
import { TimelineData } from '../models/TimelineData';
import type { NewItemsMemory } from '../storage/database';
import type { MarkedFeed } from '../storage/schema';

/** What a walk found new for one student: posts and messages, in the order their answers held them. */
export type StudentNews = { posts: TimelineData[]; messages: MessageData[] };

/** A walk that marks what it brings for the first time; the login's own walk marks nothing. */
export class NewsMarking {
  readonly memory: NewItemsMemory = new Map();
  /** By student id. */
  readonly found = new Map<number, StudentNews>();

  add(feed: MarkedFeed, records: readonly (TimelineData | MessageData)[]): void {
    for (const record of records) {
      const student = record instanceof TimelineData ? record.studentId : record.recipientId;
      if (student === undefined) continue;
      let news = this.found.get(student);
      if (!news) this.found.set(student, (news = { posts: [], messages: [] }));
      if (feed === 'Timeline') news.posts.push(record as TimelineData);
      else news.messages.push(record as MessageData);
    }
  }
}
