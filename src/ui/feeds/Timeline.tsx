/*
 * Lists a student's stored posts and draws the card for one post. StudentScreen gets the loader,
 * the id, the staleness check and the row renderer; each row then passes its post to PostCard,
 * which takes its looks from props and opens the viewers on a tap. PostCard and idOfPost are
 * exported for use outside the timeline.
 */
import React from 'react';

import { logFailure } from '../../log';
import type { Student } from '../../models/student';
import type { Post } from '../../models/post';
import { feedStaleSince } from '../../server/feedDownloads';
import { AppDatabase } from '../../storage/database';
import { useIsNew } from '../shell/newItems';
import { memoRow, StudentScreen } from '../shell/StudentScreen';
import { openDocumentOverlay, openVideoOverlay } from '../viewers';
import { AttachmentRow, calendar, CardFooter, CardText, clock, FeedCard, people } from './FeedCard';
import { selectedColour } from './palette';
import { useTranslation } from '../../i18n';

/** The chosen student's timeline posts, as stored in the local database. */
export function Timeline(): React.ReactElement {
  const { t } = useTranslation();
  return (
    <StudentScreen<Post>
      title={t('screen.timeline')}
      header="school"
      whileAbsent="progress"
      load={readStoredPosts}
      idOf={idOfPost}
      stored={{ table: 'Timeline' }}
      marks="Timeline"
      staleSince={timelineStaleSince}
      renderRow={renderTimelineRow}
    />
  );
}

export const idOfPost = (post: Post) => post.id;

/**
 * Uses the same 'Timeline' name as the table and the marks above; the three must stay equal.
 */
const timelineStaleSince = (profile: Student) => feedStaleSince('Timeline', profile.id);

function readStoredPosts(profile: Student): Promise<Post[]> {
  return AppDatabase.shared.posts.read(profile.id);
}

/**
 * The star is the negation of isRead, so a post whose read state is undefined counts as unread.
 */
const renderTimelineRow = memoRow<Post>(function TimelineCard({ item: post, index }): React.ReactElement {
  const isNew = useIsNew(post.id);
  return (
    <PostCard
      post={post}
      index={index}
      colour={selectedColour(index)}
      unread={!post.isRead}
      isNew={isNew}
      footer="spread"
    />
  );
});

/**
 * Only post, index, colour and footer are required. The optional props have no default here and
 * reach FeedCard as undefined when a caller leaves them out.
 */
type PostCardProps = {
  post: Post;
  index: number;
  colour: string;
  headerAlign?: 'left' | 'center';
  unread?: boolean;
  isNew?: boolean;
  footer: 'spread' | 'boxes';
};

/** A stored post's card, shared with the assignments, which differ only in bar, star and footer. */
export function PostCard({
  post,
  index,
  colour,
  headerAlign,
  unread,
  isNew,
  footer,
}: PostCardProps): React.ReactElement {
  // both the picture and the document open the same overlay with the post itself
  const openDocument = () =>
    void openDocumentOverlay('postAttachment', post).catch(logFailure("Opening the post's attachment"));
  // The picture needs both isImage and an address: a post with isImage true but no fileUrl gets no
  // picture, while its document button depends on isPdf alone. The flags are compared with true,
  // so undefined counts as no. A viewer that fails to open is logged, which keeps the dropped
  // promise from ending as an unhandled rejection.
  return (
    <FeedCard
      index={index}
      colour={colour}
      header={post.header}
      headerAlign={headerAlign}
      unread={unread}
      isNew={isNew}
    >
      <CardText content={post.content} />
      <AttachmentRow
        picture={post.isImage === true && post.fileUrl != null ? post.fileUrl : undefined}
        document={post.isPdf === true}
        video={post.isVideo === true}
        onPicture={openDocument}
        onDocument={openDocument}
        onVideo={() => void openVideoOverlay(post).catch(logFailure("Opening the post's video"))}
      />
      <CardFooter layout={footer} groups={[calendar(post.datetime), clock(post.time), people(post.footer)]} />
    </FeedCard>
  );
}
