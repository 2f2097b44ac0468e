/**
 * The picture and document overlay of a feed item's attachment, a post's attachment or a question
 * paper: a full-height white card that springs open, with the picture or the PDF document, a close
 * control at the top right and, for pictures, a download control that saves into the gallery.
 */
import MaterialIcons from '../../icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import { debugLog, failureReason } from '../../log';
import { keptPicture, type ShownPicture } from '../../platform/attachmentCache';
import { savePictureToGallery } from '../../platform/gallery';
import { requestStoragePermission } from '../../platform/storagePermission';
import { hiddenWhile, TOUCH_TARGET } from '../accessibility';
import { showToast } from '../shell/dialogs';
import { useAppTheme } from '../theme';
import { overlayAddresses, type DocumentOverlayKind, type OverlayRecord } from './overlayAddresses';
import { closePdfDocument, loadPdfDocument, type PdfDocument } from './pdfDocument';
import { PdfViewer } from './PdfViewer';

/**
 * K ties the two props together: the kind a caller passes decides which entry of OverlayRecord the
 * record must match.
 */
export type DocumentOverlayProps<K extends DocumentOverlayKind> = {
  kind: K;
  record: OverlayRecord[K];
  /** Pops the overlay. */
  onClose: () => void;
};

const SCALE_IN_MS = 450;
/**
 * Measured in the u of elasticInOut, which runs from -1 to 1, so one full wave takes 0.2 of the
 * running time: 90 ms of the 450.
 */
const ELASTIC_PERIOD = 0.4;

/** Elastic in-and-out: a small wind-up, then an overshoot that settles at 1. */
export function elasticInOut(t: number): number {
  // At t = 0.5, u is 0 and the wave is -1, so both halves give 0.5 and meet without a jump. At t =
  // 0.4 the result is -0.125, the wind-up below zero; at t = 0.6 it is 1.125, the overshoot. The
  // two ends lie within 0.0005 of 0 and 1.
  const s = ELASTIC_PERIOD / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / ELASTIC_PERIOD);
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

/**
 * The load effect both opens and closes the PDF document, and the handlers further down only
 * change state. A picture does not depend on that state: Picture does its own loading and has its
 * own failure view.
 */
export function DocumentOverlay<K extends DocumentOverlayKind>({
  kind,
  record,
  onClose,
}: DocumentOverlayProps<K>): React.ReactElement {
  // the record is kept as given for the overlay's whole life
  const addresses = useMemo(() => overlayAddresses(kind, record), []); // eslint-disable-line react-hooks/exhaustive-deps
  const { app } = useAppTheme();
  const [isLoading, setIsLoading] = useState(true);
  const [document, setDocument] = useState<PdfDocument | null>(null);
  // a failed load is said, and each "Try again" starts a new one
  const [failed, setFailed] = useState(false);
  // The number itself is not used; a change of it is what makes the load effect run again.
  const [attempt, setAttempt] = useState(0);
  // Only drives the button's spinner. The guard against a second save is savingNow, as state set
  // in a tap is not seen before the next render.
  const [saving, setSaving] = useState(false);
  // one save at a time, even for two taps before the next render
  const savingNow = useRef(false);
  // The initialiser runs once, so each render gets the same Animated.Value and the effect that
  // depends on it does not restart the animation.
  const [scale] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();
  const { t } = useTranslation();

  useEffect(() => {
    // Both variables belong to one run of the effect, so a late result of an earlier attempt
    // cannot overwrite the state of a newer one.
    let shown = true;
    let loaded: PdfDocument | null = null;
    const loadDocument = async () => {
      setIsLoading(true);
      // Thrown inside the async function, so it arrives as a rejection in the same catch as a
      // failed download. For a picture the resulting flag changes nothing on screen, because the
      // render tests isPicture first.
      if (addresses.document === undefined) throw new Error('the item names no document');
      loaded = await loadPdfDocument(addresses.document);
      // The cleanup has already run and found loaded still null, so the document must be closed
      // here or it would stay open. When the overlay is still shown, closing is left to the
      // cleanup.
      if (!shown) {
        closePdfDocument(loaded);
        return;
      }
      setDocument(loaded);
      setIsLoading(false);
    };
    loadDocument().catch((error: unknown) => {
      debugLog(`Loading the overlay's document failed: ${failureReason(error)}`);
      // isLoading stays true after a failure. The render therefore has to test failed before
      // isLoading, or the spinner would hide the message.
      if (shown) setFailed(true);
    });
    return () => {
      shown = false;
      if (loaded) closePdfDocument(loaded);
    };
  }, [addresses, attempt]);

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_IN_MS,
      easing: elasticInOut,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    void askStoragePermission();
    return () => animation.stop();
  }, [scale]);

  const tryAgain = () => {
    // The new attempt makes the effect's cleanup close the old document, so the viewer must not
    // keep it. A null document also brings up the spinner before isLoading is true again.
    setDocument(null);
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  // the viewer could not open what was downloaded (a damaged file)
  const onViewerFailed = useCallback(() => {
    // This drops the reference without closing anything: the load effect still holds the document
    // in loaded and closes it on the next attempt or when the overlay goes away.
    setDocument(null);
    setFailed(true);
  }, []);

  const onDownload = () => {
    if (!addresses.isPicture || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // A missing address becomes a rejected promise instead of an early return, so it gets the same
    // log line, toast and reset as a save that failed.
    const saved = addresses.download
      ? savePictureToGallery(addresses.download)
      : Promise.reject(new Error('the item names no picture to save'));
    saved
      .then(
        () => showToast('viewer.downloaded'),
        (error: unknown) => {
          debugLog(`Saving the overlay's picture failed: ${failureReason(error)}`);
          showToast('viewer.pictureNotSaved');
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so a failed save can be tried again.
        savingNow.current = false;
        setSaving(false);
      });
  };

  // The close control stands after the card and outside its branches, so it is drawn on top and
  // stays usable while loading and after a failure.
  return (
    <View style={styles.surface} testID="document-overlay">
      <Animated.View style={[styles.frame, { maxHeight: height, transform: [{ scale }] }]}>
        <View style={[styles.card, { backgroundColor: app.card }]}>
          <View style={styles.content}>
            {addresses.isPicture ? (
              <Picture uri={addresses.picture} />
            ) : failed ? (
              <DocumentFailed onTryAgain={tryAgain} />
            ) : isLoading || document === null ? (
              <View style={styles.centre}>
                <ActivityIndicator
                  size="large"
                  accessibilityLabel={t('viewer.loadingDocument')}
                  testID="document-loading"
                />
              </View>
            ) : (
              <PdfViewer document={document} onFailed={onViewerFailed} />
            )}
          </View>
          <View style={styles.downloadRow}>
            <Button
              mode="text"
              onPress={onDownload}
              loading={saving}
              style={styles.download}
              labelStyle={styles.downloadLabel}
              accessibilityLabel={t('viewer.download')}
              testID="overlay-download"
              // a document's control is an empty box that does nothing: no control to reach or announce
              disabled={!addresses.isPicture}
              {...hiddenWhile(!addresses.isPicture)}
            >
              {addresses.isPicture ? t('viewer.downloadButton') : ''}
            </Button>
          </View>
        </View>
        <TouchableRipple
          onPress={onClose}
          style={styles.close}
          borderless
          accessibilityRole="button"
          accessibilityLabel={t('viewer.close')}
          testID="overlay-close"
        >
          <MaterialIcons name="close" size={24} color="#FFFFFF" />
        </TouchableRipple>
      </Animated.View>
    </View>
  );
}

/**
 * Catches its own errors, so the caller can start it with void and no rejection goes unhandled.
 * The answer is only logged; onDownload does not consult it.
 */
async function askStoragePermission(): Promise<void> {
  try {
    const status = await requestStoragePermission();
    debugLog(`Storage permission: ${status}`);
  } catch (error) {
    debugLog(`Storage permission: unavailable (${failureReason(error)})`);
  }
}

function DocumentFailed({ onTryAgain }: { onTryAgain: () => void }): React.ReactElement {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  return (
    <View style={styles.centre} testID="document-failed">
      <MaterialIcons name="error-outline" size={64} color="#9E9E9E" />
      <Text style={[styles.failedText, { color: app.mutedText }]} accessibilityRole="alert">
        {t('viewer.documentNotLoaded')}
      </Text>
      <Button mode="contained" onPress={onTryAgain} style={styles.tryAgain}>
        {t('stored.tryAgain')}
      </Button>
    </View>
  );
}

/**
 * The picture from its address at once; a copy is kept beside it, and shown in its place when the
 * address cannot be loaded (no network).
 */
function Picture({ uri }: { uri: string | undefined }): React.ReactElement {
  // Starts as the given address and may change to the copy's. The overlay works out its addresses
  // once, so the first uri is the one that counts.
  const [source, setSource] = useState(uri);
  const [failed, setFailed] = useState(false);
  const { app } = useAppTheme();
  // Holds the promise rather than its result, so an image error that comes before the copy is
  // ready can wait for it.
  const copy = useRef<Promise<ShownPicture> | null>(null);
  const shown = useRef(true);
  const { t } = useTranslation();

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
    shown.current = true;
    if (!uri) return undefined;
    const kept = keptPicture(uri);
    copy.current = kept;
    // A branch for logging only. It also keeps a failed copy from being an unhandled rejection
    // when the image loads well and onError never asks for it.
    kept.catch((error: unknown) => debugLog(`Keeping the overlay's picture failed: ${failureReason(error)}`));
    return () => {
      shown.current = false;
      // Waits for the copy to settle, so one still being made at closing time is released too. The
      // empty catch is enough because the failure is logged above.
      kept.then((picture) => picture.release()).catch(() => undefined);
    };
  }, [uri]);

  const onError = () => {
    const kept = copy.current;
    // Once source differs from uri the copy is already on display, so a further error means that
    // it failed as well and there is nothing left to try.
    if (!kept || source !== uri) {
      setFailed(true);
      return;
    }
    kept.then(
      (picture) => shown.current && setSource(picture.uri),
      () => shown.current && setFailed(true),
    );
  };

  // A missing or empty address ends up here on the first render, without waiting for an image
  // error.
  if (!source || failed) {
    return (
      <View
        style={styles.centre}
        testID="picture-failed"
        accessibilityLabel={t('viewer.pictureNotLoadedLabel')}
      >
        <MaterialIcons name="broken-image" size={64} color="#9E9E9E" />
        <Text style={[styles.failedText, { color: app.mutedText }]}>{t('viewer.pictureNotLoaded')}</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: source }}
      style={styles.picture}
      resizeMode="contain"
      onError={onError}
      accessibilityLabel={t('viewer.picture')}
      testID="overlay-picture"
    />
  );
}

/**
 * Shared by the control and the content's top padding. The control ends at 14 + CLOSE_SIZE from
 * the frame's top and the content starts at 8 + CLOSE_SIZE + 8, so 2 units stay clear between
 * them.
 */
const CLOSE_SIZE = TOUCH_TARGET;

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { flex: 1, width: '100%', maxWidth: 900, padding: 8 },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  content: { flex: 1, paddingTop: CLOSE_SIZE + 8, paddingHorizontal: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { flex: 1, width: '100%' },
  failedText: { marginTop: 8, textAlign: 'center' },
  tryAgain: { marginTop: 16 },
  downloadRow: { alignItems: 'center', paddingBottom: 8, minHeight: 48, justifyContent: 'center' },
  download: { minWidth: 140 },
  downloadLabel: { fontSize: 16, letterSpacing: 1 },
  close: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
