/*
 * Lists a student's assignment posts by giving `StudentScreen` a loader that asks `AppDatabase`
 * and a row that draws each post as the timeline's `PostCard`.
 */
import React from 'react';

import type { Student } from '../../models/student';
import type { Post } from '../../models/post';
import { AppDatabase } from '../../storage/database';
import { memoRow, StudentScreen } from '../shell/StudentScreen';
import { assignmentColour } from './palette';
import { idOfPost, PostCard } from './Timeline';
import { useTranslation } from '../../i18n';

/** The stored timeline posts whose header names an assignment. */
export function Assignments(): React.ReactElement {
  const { t } = useTranslation();
  return (
    <StudentScreen<Post>
      title={t('screen.assignments')}
      header="compact"
      whileAbsent="empty"
      load={readStoredAssignments}
      idOf={idOfPost}
      stored={{ table: 'Timeline' }}
      renderRow={renderAssignmentRow}
    />
  );
}

/**
 * Kept at module level, so `StudentScreen` gets the same function at every render.
 */
function readStoredAssignments(profile: Student): Promise<Post[]> {
  return AppDatabase.shared.readAssignmentPosts(profile.id);
}

/**
 * `Assignments` can name this constant above its definition because it reads it only when
 * rendering. The colour follows the row's index, so a post that moves can change colour.
 */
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
