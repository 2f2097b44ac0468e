/**
 * The notice board, syllabus and timetable: items asked from the server at every activation and
 * refresh, shown as timeline-shaped cards with attachments. The last answer of each student is
 * kept: shown at once, and in place of an answer that fails.
 */
import React from 'react';

import { logFailure } from '../../log';
import type { SchoolDocument } from '../../models/schoolDocument';
import { Attachment } from '../../models/attachment';
import type { Student } from '../../models/student';
import { Post } from '../../models/post';
import { readStoredCopy } from '../../server/storedAnswers';
import { memoRow, StudentScreen } from '../shell/StudentScreen';
import { openDocumentOverlay, openVideoOverlay } from '../viewers';
import { AttachmentRow, calendar, CardFooter, CardText, clock, FeedCard, people } from './FeedCard';
import { selectedColour } from './palette';

const readers = {
  NoticeBoard: (profile: Student) => readStoredCopy('NoticeBoard', profile.id),
  Syllabus: (profile: Student) => readStoredCopy('Syllabus', profile.id),
  TimeTable: (profile: Student) => readStoredCopy('TimeTable', profile.id),
};

export function DocumentFeed({
  title,
  screen,
  load,
}: {
  title: string;
  screen: keyof typeof readers;
  load: (profile: Student) => Promise<SchoolDocument[]>;
}): React.ReactElement {
  return (
    <StudentScreen<SchoolDocument>
      title={title}
      header="compact"
      whileAbsent="empty"
      load={load}
      storedCopy={readers[screen]}
      renderRow={renderDocumentRow}
    />
  );
}

/** The viewer's record: the item's location doubles as the address the viewer shows. */
export function attachmentOf(item: SchoolDocument): Attachment {
  return new Attachment({
    filePath: item.filePath,
    fileUrl: item.fileUrl,
    isImage: item.isImage,
    pdfUrl: item.filePath,
  });
}

/** The video viewer's record: only the link is set. */
export function videoRecordOf(item: SchoolDocument): Post {
  return new Post(item.videoLink);
}

const renderDocumentRow = memoRow<SchoolDocument>(function DocumentCard({ item, index }): React.ReactElement {
  const openDocument = () =>
    void openDocumentOverlay('feedAttachment', attachmentOf(item)).catch(
      logFailure("Opening the item's attachment"),
    );
  return (
    <FeedCard index={index} colour={selectedColour(index)} header={item.header}>
      <CardText content={item.content} />
      <AttachmentRow
        // the test is on the download address; the picture itself comes from the location
        picture={item.isImage === true && item.fileUrl != null ? (item.filePath ?? '') : undefined}
        document={item.isPdf === true}
        video={item.isVideo === true}
        onPicture={openDocument}
        onDocument={openDocument}
        onVideo={() =>
          void openVideoOverlay(videoRecordOf(item)).catch(logFailure("Opening the item's video"))
        }
      />
      <CardFooter layout="spread" groups={[calendar(item.date), clock(item.time), people(item.footer)]} />
    </FeedCard>
  );
});
