/**
 * The video overlay: a "VIDEO" page playing the item's YouTube link in the embedded player.
 * The page rebuilds on player changes only once the player is ready and outside full screen,
 * so the full-screen player is never disturbed by the page under it.
 */
import MaterialIcons from '../../icons/MaterialIcons';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import { debugLog } from '../../log';
import type { Post } from '../../models/post';
import { getNetworkType } from '../../platform/connectivity';
import { allowAllOrientations } from '../../platform/orientation';
import { ScreenBar } from '../shell/ScreenBar';
import { appBarStyles, colors, useAppTheme } from '../theme';
import { convertUrlToId } from './videoId';
import { PLAYER_SETTINGS } from './youtube';
import { YoutubePlayer } from './YoutubePlayer';
import { YoutubePlayerController } from './youtubePlayerController';

export type VideoOverlayProps = { record: Post; onClose: () => void };

export function VideoOverlay({ record, onClose }: VideoOverlayProps): React.ReactElement {
  const [controller] = useState(
    () => new YoutubePlayerController(convertUrlToId(record.videoLink), PLAYER_SETTINGS),
  );
  const isPlayerReady = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { t } = useTranslation();

  useEffect(() => {
    let shown = true;
    let attempt = `${controller.value.attempt}:${controller.value.loadFailed}`;
    const listener = () => {
      // a failed load, and a new one, are shown whether or not the player was ever ready
      const now = `${controller.value.attempt}:${controller.value.loadFailed}`;
      const loadChanged = now !== attempt;
      attempt = now;
      if (shown && (loadChanged || (isPlayerReady.current && !controller.value.isFullScreen))) rebuild();
    };
    controller.setCallbacks({
      onReady: () => {
        isPlayerReady.current = true;
      },
      onEnded: () => {
        if (controller.videoId !== null) controller.load(controller.videoId);
      },
      onExitFullScreen: () => void allowAllOrientations(),
    });
    controller.addListener(listener);
    // without a network the player cannot load: said at once
    getNetworkType().then(
      (network) => {
        if (network === 'none') controller.failLoading();
      },
      (error: unknown) => debugLog(`Reading the network for the video failed: ${String(error)}`),
    );
    return () => {
      shown = false;
      // leaving the screen pauses; closing releases the player
      controller.pause();
      controller.removeListener(listener);
      controller.dispose();
    };
  }, [controller]);

  const { app } = useAppTheme();
  const close = () => {
    controller.pause();
    onClose();
  };

  return (
    <View style={[styles.page, { backgroundColor: app.page }]} testID="video-overlay">
      <ScreenBar
        title={t('viewer.video')}
        start={
          // the icon set the screens use: Paper's own back arrow would bring its icon font
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
            color={colors.onPrimary}
            style={appBarStyles.action}
            onPress={close}
            accessibilityLabel={t('viewer.back')}
          />
        }
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.list}>
        <View style={styles.entry}>
          <YoutubePlayer controller={controller} onSettings={() => debugLog('Settings Tapped!')} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  body: { flex: 1 },
  list: { alignItems: 'center' },
  entry: { width: '100%', maxWidth: 960 },
});
