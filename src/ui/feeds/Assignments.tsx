import React from 'react';

import type { ItemUser } from '../../models/ItemUser';
import type { TimelineData } from '../../models/TimelineData';
import { DBProvider } from '../../storage/database';
import { memoRow, StudentScreen } from '../shell/StudentScreen';
import { assignmentColour } from './palette';
import { idOfPost, PostCard } from './Timeline';
import { useTranslation } from '../../i18n';

/** The stored timeline posts whose header names an assignment. */
export function Assignments(): React.ReactElement {
  const { t } = useTranslation();
  return (
    <StudentScreen<TimelineData>
      title={t('screen.assignments')}
      header="compact"
      whileAbsent="empty"
      load={initUserTimeline}
      idOf={idOfPost}
      stored={{ table: 'Timeline' }}
      renderRow={renderAssignmentRow}
    />
  );
}

function initUserTimeline(profile: ItemUser): Promise<TimelineData[]> {
  return DBProvider.db.getAssignment(profile.id);
}

const renderAssignmentRow = memoRow<TimelineData>(function AssignmentCard({
  item: post,
  index,
}): React.ReactElement {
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
