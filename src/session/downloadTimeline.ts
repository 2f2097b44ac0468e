import { Post } from '../models/post';
import { recordDownload } from '../server/feedDownloads';
import { currentSession, storeFor } from '../server/sessionScope';
import { fetchTimeline } from '../server/studentFeeds';
import { AppDatabase } from '../storage/database';
import { FeedWalk } from '../storage/feedWalk';
import { failureOf } from './failures';

/**
 * Downloads one student's timeline and replaces that student's stored posts (a post it carries
 * for a brother or sister is added to theirs); completes once stored.
 */
export async function downloadTimeline(studentId: number): Promise<Post[]> {
  const session = currentSession();
  try {
    const posts = await fetchTimeline(session, studentId, Post.fromJson);
    await storeFor(session, () =>
      AppDatabase.shared.posts.replaceBatch(posts, FeedWalk.ofOneStudent(studentId)),
    );
    recordDownload('Timeline', studentId, true);
    return posts;
  } catch (error) {
    if (failureOf(error) !== undefined) recordDownload('Timeline', studentId, false);
    throw error;
  }
}
