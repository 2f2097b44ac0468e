/** What a refresh's or the background's walk brings for the first time, by student. */
import type { Message } from '../models/message';
import { Post } from '../models/post';
import type { NewItemsMemory } from '../storage/database';
import type { MarkedFeed } from '../storage/schema';

/** What a walk found new for one student: posts and messages, in the order their answers held them. */
export type StudentNews = { posts: Post[]; messages: Message[] };

/** A walk that marks what it brings for the first time; the login's own walk marks nothing. */
export class NewsMarking {
  readonly memory: NewItemsMemory = new Map();
  /** By student id. */
  readonly found = new Map<number, StudentNews>();

  add(feed: MarkedFeed, records: readonly (Post | Message)[]): void {
    for (const record of records) {
      const student = record instanceof Post ? record.studentId : record.recipientId;
      if (student === undefined) continue;
      let news = this.found.get(student);
      if (!news) this.found.set(student, (news = { posts: [], messages: [] }));
      if (feed === 'Timeline') news.posts.push(record as Post);
      else news.messages.push(record as Message);
    }
  }
}
