/*
 * Shows one student's stored messages as a list of coloured cards. The component holds no state:
 * it gives StudentScreen a loader, an id function, a staleness check and a row renderer. The
 * loader and the staleness check start from the student's id, and the row renderer gets one
 * message with its position. The name 'Message' is used for the stored table, the marks and the
 * staleness check, so the three must be changed together.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Student } from '../../models/student';
import type { Message } from '../../models/message';
import { feedStaleSince } from '../../server/feedDownloads';
import { AppDatabase } from '../../storage/database';
import { useIsNew } from '../shell/newItems';
import { memoRow, StudentScreen } from '../shell/StudentScreen';
import { calendar, clock, FeedCard, FooterItem } from './FeedCard';
import { selectedColour } from './palette';
import { useTranslation } from '../../i18n';
import { useAppTheme } from '../theme';

/** The school's text messages about the chosen student, as stored in the local database. */
export function Messages(): React.ReactElement {
  const { t } = useTranslation();
  return (
    <StudentScreen<Message>
      title={t('screen.messages')}
      header="compact"
      whileAbsent="empty"
      load={readStoredMessages}
      idOf={idOfMessage}
      stored={{ table: 'Message' }}
      marks="Message"
      staleSince={messageStaleSince}
      renderRow={renderMessageRow}
    />
  );
}

const idOfMessage = (message: Message) => message.id;

/**
 * Asks about the same feed name and student that the rows are read under, so the answer concerns
 * the rows on screen.
 */
const messageStaleSince = (profile: Student) => feedStaleSince('Message', profile.id);

function readStoredMessages(profile: Student): Promise<Message[]> {
  return AppDatabase.shared.messages.read(profile.id);
}

/**
 * Built once at module load, so every render of the screen passes the same renderer. The bar
 * colour follows the row position, so a message can change colour when rows are added before it.
 */
const renderMessageRow = memoRow<Message>(function MessageCard({ item: message, index }): React.ReactElement {
  const { width } = useWindowDimensions();
  const { app } = useAppTheme();
  const isNew = useIsNew(message.id);
  return (
    <FeedCard
      index={index}
      colour={selectedColour(index)}
      header={message.smsType}
      headerAlign="center"
      isNew={isNew}
    >
      <Text style={[styles.body, { color: app.text }]} testID="card-text">
        {message.message ?? ''}
      </Text>
      <View style={styles.footer} testID="card-footer">
        <FooterItem group={calendar(message.date)} style={{ width: width / 2 }} />
        <FooterItem group={clock(message.time)} style={styles.time} />
      </View>
    </FeedCard>
  );
});

/**
 * The body's minHeight equals its lineHeight, so a message without text still takes up one line.
 */
const styles = StyleSheet.create({
  body: {
    fontSize: 14,
    lineHeight: 20,
    minHeight: 20,
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  footer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  time: { flexShrink: 1 },
});
