/**
 * Tells the parent, when asked to, what each walk brought: one notification a child, replacing
 * that child's earlier one. Nothing is shown for a family that has logged out meanwhile.
 */
import { translate } from '../i18n';
import { logFailure } from '../log';
import { notificationsAllowed, showNewsNotification } from '../platform/newsNotifications';
import { currentSession } from '../server/sessionScope';
import { subscribeWalkNews } from './markingWalk';
import type { NewsMarking } from './newsMarking';
import { AppDatabase } from '../storage/database';
import { preferences } from '../storage/preferences';
import { newsNotice } from './newsNotice';

let telling = false;

/** From now on each walk that finds new items tells them; once per run of the app. */
export function tellNewsOfWalks(): void {
  if (telling) return;
  telling = true;
  subscribeWalkNews((news) => void tell(news).catch(logFailure('Telling what is new')));
}

export async function tell(news: NewsMarking): Promise<void> {
  const session = currentSession();
  if (!(await preferences.getNewsNotifications()) || !(await notificationsAllowed())) return;
  const students = await AppDatabase.shared.readStoredStudents();
  for (const [studentId, found] of news.found) {
    // a row the school sent for a child not (or no longer) in the family tells nothing
    const student = students.find((candidate) => candidate.id === studentId);
    if (!student || session.signal.aborted) continue;
    await showNewsNotification({
      studentId,
      ...newsNotice(student, found),
      channelName: translate('news.channel'),
    });
  }
}
