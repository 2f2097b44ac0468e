import type { Student } from '../models/student';
import { currentSession, storeFor } from '../server/sessionScope';
import { fetchStudents, passwordForms } from '../server/studentList';
import { AppDatabase } from '../storage/database';
import { failureOf, SyncError } from './failures';
import { markingWalk } from './markingWalk';
import { afterSchedulerStarts, failRun, recordStart } from './walkRuns';

/**
 * The chooser's refresh: signs in again to fetch the students and replaces the stored students,
 * then (once the scheduler confirms) each student's posts and messages. Completes once the student
 * list is stored; fails with a `SyncError` saying what went wrong. A refused login ("[]") is a
 * failure too: nothing could be brought.
 */
export async function refreshStudents(userName: string, password: string): Promise<void> {
  const session = currentSession();
  const runId = await recordStart('refresh');
  let students: Student[];
  try {
    const read = (await fetchStudents(session, userName, password)).students;
    if (read === undefined) throw new SyncError('refused', 'The school refused the stored login');
    students = read;
    await storeFor(session, () => AppDatabase.shared.replaceStudentsBatch(students));
  } catch (error) {
    await failRun(session, runId, error, 'The refresh', passwordForms(password)).catch(() => undefined);
    const failure = failureOf(error);
    throw failure === undefined ? error : new SyncError(failure, 'The refresh failed');
  }
  afterSchedulerStarts(session, runId, () => markingWalk(session, students), 'The refresh');
}
