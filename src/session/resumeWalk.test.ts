/** @jest-environment node */
import { endSession } from '../server/sessionScope';
import { AppDatabase } from '../storage/database';
import { readSyncRecord } from '../storage/syncRecord';
import { refreshStudents } from './refreshStudents';
import { resumeUnfinishedSynchronisation } from './resumeWalk';
import { loginUser } from './signIn';
import { synchronisationsSettled } from './walkRuns';
import { PARENT, SECRET, withSessionSchool } from '../../test/sessionSchool';

jest.mock('../platform/backgroundFetch', () => ({
  startBackgroundFetch: jest.fn(async () => 0),
  stopBackgroundFetch: jest.fn(async () => undefined),
}));

const { server, files, holdNext, requested, count } = withSessionSchool();
const db = AppDatabase.shared;

describe('overlapping work', () => {
  test('a synchronisation cut short by a closed app runs again at the next start, and only then', async () => {
    // Child 2's messages are the last feed of the walk, so everything before them is stored when
    // it is cut short.
    const release = holdNext('/api/MessagesApi_New/2/');
    await loginUser(PARENT, SECRET);
    await requested('/api/MessagesApi_New/2/');
    // a running walk of this process is not run twice
    await resumeUnfinishedSynchronisation(refreshStudents);
    // The run is live in this process, so it is not counted as stale and `refreshStudents` is not
    // called. A refresh would have asked for the students a second time.
    expect(server.paths().filter((path) => path.startsWith('/api/logingetstudent/'))).toHaveLength(1);

    // the app is closed: its walk ends without a word, the record says it never finished
    endSession();
    // Released only after the session has ended, so the late answer belongs to a dead session and
    // is not stored.
    release();
    await synchronisationsSettled();
    await files.restart();
    // The run keeps its entry when its session ends, and this entry is what the next start goes
    // by.
    expect(await readSyncRecord()).toMatchObject({ running: [{ kind: 'login' }] });
    expect(await db.messages.read(2)).toEqual([]);

    await resumeUnfinishedSynchronisation(refreshStudents);
    await synchronisationsSettled();
    // Two students, posts 11, 12 and 21, and three messages. The rows stored before the cut are
    // replaced, not added a second time.
    expect([count('Users'), count('Timeline'), count('Message')]).toEqual([2, 3, 3]);
    expect(await readSyncRecord()).toMatchObject({ running: [], lastUpdatedAt: expect.any(Number) });
  });
});
