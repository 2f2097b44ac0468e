import React, { useCallback, useState } from 'react';

import { useTranslation } from '../../i18n';
import type { Student } from '../../models/student';
import type { TestPaper } from '../../models/testPaper';
import { getExamTest } from '../../server/exams';
import { AppDatabase } from '../../storage/database';
import { assignmentColour } from '../feeds/palette';
import { StudentScreen } from '../shell/StudentScreen';
import type { ShownCopy } from '../shell/useScreenData';
import { OnlineTestCard } from './OnlineTestCard';

/** The entries share the assignments' colour cycle, by position in the list. */
export const selectedColour = assignmentColour;

const doNothing = () => undefined;

const idOfPaper = (paper: TestPaper) => paper.resultId;

const readStoredPapers = (profile: Student) => AppDatabase.shared.readOnlineTests(profile.id);

/** The papers a fetch stored, with when; shown at once and in place of a fetch that fails. */
async function readPapersCopy(profile: Student): Promise<ShownCopy<TestPaper[]> | undefined> {
  const [value, savedAt] = await Promise.all([
    readStoredPapers(profile),
    AppDatabase.shared.readFeedSavedAt('Onlinetest', profile.id),
  ]);
  return value.length > 0 || savedAt !== undefined ? { value, savedAt } : undefined;
}

/**
 * The chosen student's question papers. Every activation, a rotation included, fetches them
 * again into the local table and shows what the table then holds.
 */
export function OnlineTest(): React.ReactElement {
  const [profile, setProfile] = useState<Student>();
  const { t } = useTranslation();

  const loadPapers = useCallback(async (current: Student): Promise<TestPaper[]> => {
    setProfile(current);
    await getExamTest(current.id);
    return readStoredPapers(current);
  }, []);

  const readCopy = useCallback((current: Student) => {
    setProfile(current);
    return readPapersCopy(current);
  }, []);

  return (
    <StudentScreen<TestPaper>
      title={t('screen.onlineTest')}
      header="compact"
      whileAbsent="progress"
      reloadOnEveryActivation
      load={loadPapers}
      idOf={idOfPaper}
      stored={{ table: 'Onlinetest', read: readStoredPapers }}
      storedCopy={readCopy}
      renderRow={(item, index) =>
        profile ? (
          <OnlineTestCard
            item={item}
            profile={profile}
            colour={selectedColour(index)}
            onTap={doNothing}
            onSpare={doNothing}
            index={index}
          />
        ) : (
          <></>
        )
      }
    />
  );
}
