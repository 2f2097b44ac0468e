/** The walk of a refresh or of the background, which tells what it brought for the first time. */
import { logFailure } from '../log';
import type { Student } from '../models/student';
import type { Session } from '../server/sessionScope';
import { NewsMarking } from './newsMarking';
import { walkStudents } from './walkStudents';

const newsListeners = new Set<(news: NewsMarking) => void>();

/** Calls `listener` with what each marking walk found, once its rows are stored; answers the unsubscribe. */
export function subscribeWalkNews(listener: (news: NewsMarking) => void): () => void {
  newsListeners.add(listener);
  return () => {
    newsListeners.delete(listener);
  };
}

/**
 * Marks what the walk brings for the first time and, once stored, tells what it found (nothing
 * is told of a walk ended by a logout).
 */
export async function markingWalk(session: Session, students: readonly Student[]): Promise<void> {
  const marking = new NewsMarking();
  await walkStudents(session, students, marking);
  if (session.signal.aborted || marking.found.size === 0) return;
  for (const listener of [...newsListeners]) {
    try {
      listener(marking);
    } catch (error) {
      logFailure('Telling what a walk found')(error);
    }
  }
}
