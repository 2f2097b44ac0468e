import React from 'react';

import type { Student } from '../../models/student';
import type { Post } from '../../models/post';
import { DBProvider } from '../../storage/database';
import { memoRow, StudentScreen } from '../shell/StudentScreen';
import { assignmentColour } from './palette';
import { PostCard } from './Timeline';
import { useTranslation } from '../../i18n';

/** The stored timeline posts whose header names an assignment. */
export function Assignments(): React.ReactElement {
  const { t } = useTranslation();
  return (
    <StudentScreen<Post>
      title={t('screen.assignments')}
      header="compact"
      whileAbsent="empty"
      load={initUserTimeline}
      stored={{ table: 'Timeline' }}
      renderRow={renderAssignmentRow}
    />
  );
}

function initUserTimeline(profile: Student): Promise<Post[]> {
  return DBProvider.db.getAssignment(profile.id);
}

const renderAssignmentRow = memoRow<Post>(function AssignmentCard({ item: post, index }): React.ReactElement {
  // never a read star here; the footer boxes sit at the left
  return (
    <PostCard
      post={post}
      index={index}
      colour={assignmentColour(index)}
      headerAlign="center"
      footer="boxes"
    />
  );
});
