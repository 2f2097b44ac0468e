/**
 * One question paper of the online test list: the paper, its deadlines and, once marked, the
 * submission, score and remarks; while it is open, choosing and uploading an answer sheet.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider } from 'react-native-paper';

import { translate, useTranslation, type MessageKey } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { logFailure } from '../../log';
import type { Student } from '../../models/student';
import type { TestPaper } from '../../models/testPaper';
import { isOnline } from '../../platform/connectivity';
import { pickOneFile } from '../../platform/filePicker';
import {
  answerSheetBody,
  type AnswerSheetResult,
  base64ByteLength,
  fileParts,
  localNow,
  standardBase64,
  userAnswerSheet,
  type LocalMoment,
} from '../../server/answerSheet';
import { maxAnswerSheetBytes } from '../../settings';
import { TOUCH_TARGET } from '../accessibility';
import { AttachmentRow, FeedCard } from '../feeds/FeedCard';
import type { RootStackParamList } from '../routes';
import { showMessageAlert, showTitleAlert } from '../shell/alerts';
import { showDialog, showProgress } from '../shell/dialogs';
import { colors, useAppTheme } from '../theme';
import { openDocumentOverlay } from '../viewers';

export type OnlineTestCardProps = {
  item: TestPaper;
  /**
   * Nothing of the student is shown on the card; the record is only handed to answerSheetBody when
   * an answer sheet is sent.
   */
  profile: Student;
  onTap: () => void;
  /** Kept for callers that pass one; the entry never calls it. */
  onSpare?: () => void;
  colour: string;
  /** Row position, for test ids. */
  index?: number;
};

/**
 * Set only once a pick has passed the size checks and been read. It stays until another pick
 * replaces it, so a cancelled or refused pick leaves the earlier file ready to send.
 */
type ChosenFile = {
  selectedFile: string;
  /** The whole file, as standard Base64. */
  fileBytes: string;
  extension: string;
  selectedFileName: string;
};

const isIOS = () => Platform.OS === 'ios';

const doNothing = () => undefined;

/** A value as text; an absent one shows nothing. */
function text(value: unknown): string {
  // The loose comparison covers null and undefined alike, while 0 and false keep their text: a
  // score of 0 reads "0".
  return value == null ? '' : String(value);
}

/**
 * Zero counts as present, so a paper marked 0 still gets its score line; only null, undefined and
 * the empty string hide one.
 */
const present = (value: unknown) => value != null && value !== '';

/**
 * Rounds to one decimal in units of 1024 × 1024 bytes: 5,500,000 bytes are 5.245 units, times ten
 * rounds to 52, which gives 5.2.
 */
function megabytes(bytes: number): string {
  return translate('paper.megabytes', { size: Math.round((bytes / (1024 * 1024)) * 10) / 10 });
}

/**
 * On iOS the title and the advice are two texts; elsewhere the title alert takes a single text, so
 * one message holds both.
 */
function refuseTooLarge(): void {
  const limit = megabytes(maxAnswerSheetBytes);
  if (isIOS()) showMessageAlert(translate('paper.tooLarge'), translate('paper.chooseSmaller', { limit }));
  else showTitleAlert(translate('paper.tooLargeChooseSmaller', { limit }));
}

function refuseUnreadable(): void {
  if (isIOS()) showMessageAlert(translate('paper.error'), translate('paper.fileUnreadable'));
  else showTitleAlert(translate('paper.fileUnreadable'));
}

/**
 * isSubmitted swaps the choosing row for the submitted date and time, a chosen file adds the
 * submit button, and score and remarks each appear when present. The small gap takes the place of
 * the remarks only under a score.
 */
export function OnlineTestCard({
  item,
  profile,
  onTap,
  colour,
  index = 0,
}: OnlineTestCardProps): React.ReactElement {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const { app } = useAppTheme();
  // localNow is passed uncalled, so React runs it on the first render alone; each upload from this
  // mounted card carries that same moment.
  const [createdAt] = useState<LocalMoment>(localNow);
  const [chosen, setChosen] = useState<ChosenFile>();
  const { t } = useTranslation();

  const openPaper = () =>
    void openDocumentOverlay('questionPaper', item).catch(logFailure('Opening the question paper'));

  // Works in the order pick, check, read, check, store. A failure of the picker or of the reading
  // is not caught here but passes to the button's handler.
  const chooseFile = async () => {
    const picked = await pickOneFile();
    if (!picked) return;
    // refused before reading: the whole file would be held in memory
    if (picked.size !== undefined && picked.size > maxAnswerSheetBytes) return refuseTooLarge();
    // The picker may leave the size undefined, and then only the content read here can tell it.
    const fileBytes = standardBase64(await picked.readBase64());
    // Measures the decoded bytes, not the text: Base64 writes 3 bytes as 4 characters, so a 3 MB
    // file is about 4 million characters long and comparing the text length would refuse files
    // within the limit.
    if (base64ByteLength(fileBytes) > maxAnswerSheetBytes) return refuseTooLarge();
    // Extension and name both derive from the path, so the three describe the same file.
    setChosen({ selectedFile: picked.path, fileBytes, ...fileParts(picked.path) });
  };

  // Takes the file as an argument, so the upload sends the one chosen at the press even if another
  // is picked meanwhile. Each early return keeps the choice, and the parent can press submit
  // again.
  const submit = async (file: ChosenFile) => {
    // A check that itself fails counts as offline: it is logged and nothing is sent.
    const connected = await isOnline().catch((error: unknown) => {
      logFailure('Checking the network before the upload')(error);
      return false;
    });
    if (!connected) {
      if (isIOS()) showMessageAlert(translate('paper.offlineTitle'), translate('paper.checkConnection'));
      else showTitleAlert(translate('paper.offline'));
      return;
    }
    // Shown only after the connection check, so the offline return has no progress display to take
    // down.
    const hideProgress = showProgress('paper.uploading');
    let result: AnswerSheetResult;
    try {
      // The body is built inside the try as well, so an error while preparing it ends like a
      // failed upload.
      result = await userAnswerSheet(
        answerSheetBody(file.fileBytes, file.extension, item, profile, createdAt),
      );
    } catch (error) {
      logFailure('Preparing the answer sheet upload')(error);
      // Gives a thrown error the same outcome as a refusal, leaving one failure path below.
      result = 'False';
    } finally {
      // Runs after success and failure alike, so the progress display is told to hide before an
      // alert is shown.
      hideProgress();
    }
    // The result is a text, and 'False' is truthy; only a comparison with 'True' tells success
    // from failure.
    if (result !== 'True') {
      if (isIOS()) showMessageAlert(translate('paper.error'), translate('paper.wentWrong'));
      else showTitleAlert(translate('paper.wentWrong'));
      return;
    }
    // Pushing adds a new list screen even when one is already in the stack, so the list is mounted
    // anew instead of the old one being shown again.
    const openFreshList = () => navigation.push('OnlineTest');
    if (isIOS()) {
      // The alert is not waited for: on iOS the new list opens right behind it, while elsewhere it
      // opens only after OK.
      showMessageAlert(translate('paper.successTitle'), translate('paper.submittedText'));
      openFreshList();
    } else {
      void showDialog<never>((close) => (
        <SubmittedAlert
          onOk={() => {
            // The dialog is closed before the new list is pushed.
            close();
            openFreshList();
          }}
        />
      ));
    }
  };

  // Only a real true counts; with null or undefined the paper is still open and the choosing row
  // stays.
  const submitted = item.isSubmitted === true;
  // Does not depend on submitted, so a score shows even on a paper not flagged as submitted.
  const scored = present(item.score);

  return (
    <Pressable
      onPress={onTap}
      testID={`paper-${index}`}
      accessibilityLabel={text(item.header) || t('screen.onlineTest')}
    >
      <FeedCard
        index={index}
        colour={colour}
        header={present(item.header) ? text(item.header) : t('screen.onlineTest')}
        headerAlign="center"
      >
        {item.content != null ? (
          <Text style={[styles.content, { color: app.text }]} testID="paper-content">
            {text(item.content).trim()}
          </Text>
        ) : null}
        <AttachmentRow
          picture={item.isImage === true ? text(item.filePath) : undefined}
          document={item.isPdf === true}
          video={false}
          onPicture={openPaper}
          onDocument={openPaper}
          onVideo={doNothing}
        />
        <View style={styles.lines}>
          <Line label="paper.submissionDate" value={item.submissionDate} />
          <Line label="paper.submissionTime" value={item.submissionTime} />
        </View>
        {!submitted ? (
          <View style={styles.chooseRow}>
            <Button
              mode="contained"
              buttonColor={colors.secondaryControl}
              textColor={colors.onPrimary}
              compact
              // a third of the screen, or as wide as its label where large text needs more
              style={[styles.chooseButton, { minWidth: width / 3.2 }]}
              contentStyle={styles.chooseContent}
              labelStyle={styles.chooseLabel}
              onPress={() =>
                void chooseFile().catch((error: unknown) => {
                  // Receives failures of picking, reading and converting. A file that is too large
                  // returns normally after its own alert, so it does not bring up this second one.
                  logFailure('Choosing the answer sheet')(error);
                  refuseUnreadable();
                })
              }
            >
              {t('paper.chooseFile')}
            </Button>
            {chosen ? (
              <Text
                style={[styles.fileName, { color: app.mutedText }]}
                numberOfLines={2}
                testID="chosen-file"
              >
                {chosen.selectedFileName}
              </Text>
            ) : null}
          </View>
        ) : null}
        {chosen ? (
          <View style={styles.submitRow}>
            <Button
              mode="contained"
              buttonColor={colors.primaryDark}
              textColor={colors.onPrimary}
              onPress={() => void submit(chosen).catch(logFailure('Submitting the answer sheet'))}
            >
              {t('paper.submit')}
            </Button>
          </View>
        ) : null}
        {!submitted ? <View style={styles.gap} testID="gap" /> : null}
        {submitted ? (
          <View style={styles.lines}>
            <Divider style={styles.divider} />
            <Line label="paper.submittedDate" value={item.submittedDate} />
            <Line label="paper.submittedTime" value={item.submittedTime} />
          </View>
        ) : null}
        {submitted && item.score === '' ? <View style={styles.gap} testID="gap" /> : null}
        {scored ? (
          <View style={styles.lines}>
            <Line label="paper.score" value={item.score} />
          </View>
        ) : null}
        {present(item.remarks) ? (
          <View style={styles.lines}>
            <Line label="paper.remarks" value={item.remarks} />
          </View>
        ) : scored ? (
          <View style={styles.smallGap} testID="small-gap" />
        ) : null}
      </FeedCard>
    </Pressable>
  );
}

/**
 * An absent value leaves the label standing alone. The script font goes on the label only; the
 * value keeps the outer text's font.
 */
function Line({ label, value }: { label: MessageKey; value: unknown }): React.ReactElement {
  const { t } = useTranslation();
  const font = useScriptFont();
  const { app } = useAppTheme();
  return (
    <Text style={[styles.line, { color: app.text }]}>
      <Text style={[styles.label, font]}>{t(label)}</Text>
      {text(value)}
    </Text>
  );
}

function SubmittedAlert({ onOk }: { onOk: () => void }): React.ReactElement {
  return (
    <>
      <Dialog.Title>{translate('paper.submitted')}</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={onOk}>{translate('paper.ok')}</Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The choose button's minimum width is missing here because it follows the window: 400 wide gives
 * 400 / 3.2 = 125.
 */
const styles = StyleSheet.create({
  content: { fontSize: 14, lineHeight: 20, paddingHorizontal: 10, paddingTop: 8 },
  lines: { paddingHorizontal: 10, paddingTop: 6 },
  line: { fontSize: 14, paddingVertical: 1 },
  label: { fontWeight: 'bold' },
  chooseRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  chooseButton: { borderRadius: 3 },
  // a finger needs 44 points; the button keeps its narrow width and small label
  chooseContent: { height: TOUCH_TARGET },
  chooseLabel: { fontSize: 12, marginVertical: 0, marginHorizontal: 4 },
  fileName: { fontSize: 12, marginLeft: 10, flexShrink: 1 },
  submitRow: { alignItems: 'center', paddingTop: 10 },
  divider: { marginVertical: 6 },
  gap: { height: 16 },
  smallGap: { height: 8 },
});
