/**
 * The pieces every feed card is made of: a white card with a coloured header bar, the post's
 * text, the attachment icons and a footer of icon-and-text groups.
 */
import React, { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, type MessageKey } from '../../i18n';
import { shownFeedDate, shownFeedTime } from '../../i18n/feedDates';
import { isLanguage } from '../../i18n/languages';
import { useScriptFont } from '../../i18n/useScriptFont';
import MaterialIcons from '../../icons/MaterialIcons';
import { decorative } from '../accessibility';
import { colors, useAppTheme } from '../theme';

const documentIcon = require('../../../assets/images/PDF-View-icon-small.png');
const videoIcon = require('../../../assets/images/VDO-icon-small.png');

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type FeedCardProps = {
  /** Row position, for test ids. */
  index: number;
  colour: string;
  header: string | null | undefined;
  headerAlign?: 'left' | 'center';
  /** Shows the unread star at the right of the header bar. */
  unread?: boolean;
  /** Shows the label "New" in the header bar: a walk brought it since the parent last saw the feed. */
  isNew?: boolean;
  children?: React.ReactNode;
};

export function FeedCard({
  index,
  colour,
  header,
  headerAlign = 'left',
  unread = false,
  isNew = false,
  children,
}: FeedCardProps): React.ReactElement {
  const { t } = useTranslation();
  const font = useScriptFont();
  const { app } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: app.card }]} testID={`card-${index}`}>
      <View style={[styles.bar, { backgroundColor: colour }]} testID={`card-bar-${index}`}>
        {isNew ? (
          <Text style={[styles.newLabel, font]} testID="new-mark">
            {t('feed.new')}
          </Text>
        ) : null}
        <Text style={[styles.header, { textAlign: headerAlign }, font]}>{header ?? ''}</Text>
        {unread ? (
          <MaterialIcons
            name="star"
            size={20}
            color={colors.onCardBar}
            accessibilityRole="image"
            accessibilityLabel={t('feed.unread')}
            testID="unread-star"
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The post text: shown only when present and not empty, with outer blanks removed. */
export function CardText({ content }: { content: string | null | undefined }): React.ReactElement | null {
  const { app } = useAppTheme();
  if (content == null || content === '') return null;
  return (
    <Text style={[styles.content, { color: app.text }]} testID="card-text">
      {content.trim()}
    </Text>
  );
}

export type AttachmentRowProps = {
  /** Network address of the picture; no picture box when undefined. */
  picture?: string;
  document: boolean;
  video: boolean;
  onPicture: () => void;
  onDocument: () => void;
  onVideo: () => void;
};

/** Attachment icons, always present (possibly empty): picture, document, video. */
export function AttachmentRow({
  picture,
  document,
  video,
  onPicture,
  onDocument,
  onVideo,
}: AttachmentRowProps): React.ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.attachments} testID="attachments">
      {picture !== undefined ? (
        <PictureBox uri={picture} label={t('feed.openPicture')} onPress={onPicture} />
      ) : null}
      {document ? (
        <IconButton
          icon={documentIcon}
          label={t('feed.openDocument')}
          testID="open-document"
          onPress={onDocument}
        />
      ) : null}
      {video ? (
        <IconButton icon={videoIcon} label={t('feed.openVideo')} testID="open-video" onPress={onVideo} />
      ) : null}
    </View>
  );
}

function IconButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: number;
  label: string;
  testID: string;
  onPress: () => void;
}): React.ReactElement {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Image source={icon} style={styles.square} />
    </Pressable>
  );
}

/** A picture that cannot be loaded leaves its box empty; the box stays tappable. */
function PictureBox({
  uri,
  label,
  onPress,
}: {
  uri: string;
  label: string;
  onPress: () => void;
}): React.ReactElement {
  const [failed, setFailed] = useState<string>();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="open-picture"
      style={[styles.square, styles.pictureBox]}
    >
      {uri === '' || failed === uri ? null : (
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setFailed(uri)}
          testID="card-picture"
          accessibilityIgnoresInvertColors
        />
      )}
    </Pressable>
  );
}

export type FooterGroup = {
  icon: IconName;
  text: string | null | undefined;
  label: MessageKey;
  /** A date or a time of day, shown in the one form every card uses. */
  shownAs?: 'date' | 'time';
};

export const calendar = (text: string | null | undefined): FooterGroup => ({
  icon: 'date-range',
  text,
  label: 'feed.date',
  shownAs: 'date',
});
export const clock = (text: string | null | undefined): FooterGroup => ({
  icon: 'access-time',
  text,
  shownAs: 'time',
  label: 'feed.time',
});
export const people = (text: string | null | undefined): FooterGroup => ({
  icon: 'people',
  text,
  label: 'feed.from',
});

/**
 * The footer row. 'spread': groups spread evenly across the card; 'boxes': left-aligned boxes,
 * each with its content centred.
 */
export function CardFooter({
  groups,
  layout,
}: {
  groups: FooterGroup[];
  layout: 'spread' | 'boxes';
}): React.ReactElement {
  return (
    <View style={[styles.footer, layout === 'spread' ? styles.spread : styles.left]} testID="card-footer">
      {groups.map((group) => (
        <FooterItem key={group.label} group={group} style={layout === 'boxes' ? styles.box : styles.group} />
      ))}
    </View>
  );
}

export function FooterItem({ group, style }: { group: FooterGroup; style?: object }): React.ReactElement {
  const { t, i18n } = useTranslation();
  const { app } = useAppTheme();
  // a date or time in Hindi or Marathi has its month name and its AM or PM in Devanagari
  const font = useScriptFont();
  const language = isLanguage(i18n.language) ? i18n.language : 'en';
  const raw = group.text ?? '';
  const text =
    raw === ''
      ? raw
      : group.shownAs === 'date'
        ? shownFeedDate(raw, language)
        : group.shownAs === 'time'
          ? shownFeedTime(raw, language)
          : raw;
  return (
    // a label is announced only on an element with a role; on the phone the group is read as one
    <View
      style={[styles.item, style]}
      role="group"
      accessible
      accessibilityLabel={`${t(group.label)}: ${text}`}
    >
      <MaterialIcons name={group.icon} size={16} color={app.hint} {...decorative} />
      <Text style={[styles.footerText, { color: app.mutedText }, group.shownAs ? font : undefined]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The look of an elevated card of the app's theme (level 1, rounded by three times its roundness),
 * drawn by a plain view: a feed draws hundreds of these, and the themed card's animated surface costs
 * more per row than the whole rest of the card.
 */
const cardSurface = {
  borderRadius: 6,
  ...Platform.select({
    web: { boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)' },
    default: {
      elevation: 1,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.3,
      shadowRadius: 3,
    },
  }),
};

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginHorizontal: 8,
    marginVertical: 5,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 36,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  // the bars are light in both schemes: white on them read at 1.5:1 to 3:1, dark text reads at 5:1 or more
  header: {
    flex: 1,
    color: colors.onCardBar,
    fontSize: 16,
    fontWeight: 'bold',
  },
  newLabel: {
    backgroundColor: colors.onCardBar,
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: 'bold',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 8,
    overflow: 'hidden',
  },
  content: {
    fontSize: 14,
    lineHeight: 20,
    minHeight: 20,
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  attachments: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingTop: 4 },
  square: { width: 48, height: 48, margin: 4 },
  pictureBox: { backgroundColor: '#EEEEEE', borderRadius: 2, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // groups that do not fit beside each other (a narrow window, large text) go onto the next line
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 8,
  },
  spread: { justifyContent: 'space-evenly' },
  left: { justifyContent: 'flex-start' },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  group: { flexShrink: 1, maxWidth: '100%' },
  box: { flexShrink: 1, minWidth: 80, maxWidth: '100%' },
  footerText: { fontSize: 12, marginLeft: 4, flexShrink: 1 },
});
