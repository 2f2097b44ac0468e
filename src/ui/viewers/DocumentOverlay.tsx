/**
 * The picture and document overlay behind CustomOverlay, LogoutOverlay and OnlineLogoutOverlay:
 * a full-height white card that springs open, with the picture or the PDF document, a close
 * control at the top right and, for pictures, a download control that saves into the gallery.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';

import { debugLog } from '../../log';
import { savePictureToGallery } from '../../platform/gallery';
import { requestStoragePermission } from '../../platform/storagePermission';
import { showToast } from '../shell/dialogs';
import { overlayAddresses, type DocumentOverlayKind, type OverlayRecord } from './overlayAddresses';
import { closePdfDocument, loadPdfDocument, type PdfDocument } from './pdfDocument';
import { PdfViewer } from './PdfViewer';

export type DocumentOverlayProps<K extends DocumentOverlayKind> = {
  kind: K;
  record: OverlayRecord[K];
  /** Pops the overlay. */
  onClose: () => void;
};

const SCALE_IN_MS = 450;
const ELASTIC_PERIOD = 0.4;

/** Elastic in-and-out: a small wind-up, then an overshoot that settles at 1. */
export function elasticInOut(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / ELASTIC_PERIOD);
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

export function DocumentOverlay<K extends DocumentOverlayKind>({
  kind,
  record,
  onClose,
}: DocumentOverlayProps<K>): React.ReactElement {
  // the record is kept as given for the overlay's whole life
  const addresses = useMemo(() => overlayAddresses(kind, record), []); // eslint-disable-line react-hooks/exhaustive-deps
  const [isLoading, setIsLoading] = useState(true);
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [scale] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();

  useEffect(() => {
    let shown = true;
    let loaded: PdfDocument | null = null;
    const loadDocument = async () => {
      setIsLoading(true);
      if (addresses.document === undefined) throw new Error('The item names no document.');
      loaded = await loadPdfDocument(addresses.document);
      if (!shown) {
        closePdfDocument(loaded);
        return;
      }
      setDocument(loaded);
      setIsLoading(false);
    };
    // a document that cannot be loaded keeps the spinner: nothing is reported
    loadDocument().catch(() => undefined);

    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_IN_MS,
      easing: elasticInOut,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();

    void _requestPermission();

    return () => {
      shown = false;
      animation.stop();
      if (loaded) closePdfDocument(loaded);
    };
  }, [addresses, scale]);

  const onDownload = () => {
    if (!addresses.isPicture) return;
    if (addresses.download) savePictureToGallery(addresses.download).catch(() => undefined);
    // shown at once: the save is not waited for, and its failure is not reported
    showToast('Download Successfull'.toUpperCase());
  };

  return (
    <View style={styles.surface} testID="document-overlay">
      <Animated.View style={[styles.frame, { maxHeight: height, transform: [{ scale }] }]}>
        <View style={styles.card}>
          <View style={styles.content}>
            {addresses.isPicture ? (
              <Picture uri={addresses.picture} />
            ) : isLoading || document === null ? (
              <View style={styles.centre}>
                <ActivityIndicator
                  size="large"
                  accessibilityLabel="Loading document"
                  testID="document-loading"
                />
              </View>
            ) : (
              <PdfViewer document={document} />
            )}
          </View>
          <View style={styles.downloadRow}>
            <Button
              mode="text"
              onPress={onDownload}
              style={styles.download}
              labelStyle={styles.downloadLabel}
              accessibilityLabel={addresses.isPicture ? 'Download' : undefined}
              testID="overlay-download"
            >
              {addresses.isPicture ? 'Download'.toUpperCase() : ''}
            </Button>
          </View>
        </View>
        <TouchableRipple
          onPress={onClose}
          style={styles.close}
          borderless
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="overlay-close"
        >
          <MaterialIcons name="close" size={24} color="#FFFFFF" />
        </TouchableRipple>
      </Animated.View>
    </View>
  );
}

async function _requestPermission(): Promise<void> {
  try {
    const status = await requestStoragePermission();
    debugLog(`Storage permission: ${status}`);
  } catch {
    debugLog('Storage permission: unavailable');
  }
}

function Picture({ uri }: { uri: string | undefined }): React.ReactElement {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) {
    return (
      <View
        style={styles.centre}
        testID="picture-failed"
        accessibilityLabel="The picture could not be loaded"
      >
        <MaterialIcons name="broken-image" size={64} color="#9E9E9E" />
        <Text style={styles.failedText}>The picture could not be loaded.</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Picture"
      testID="overlay-picture"
    />
  );
}

const CLOSE_SIZE = 40;

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { flex: 1, width: '100%', maxWidth: 900, padding: 8 },
  card: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  content: { flex: 1, paddingTop: CLOSE_SIZE + 8, paddingHorizontal: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { flex: 1, width: '100%' },
  failedText: { color: '#757575', marginTop: 8, textAlign: 'center' },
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
