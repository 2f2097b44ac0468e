/**
 * The embedded player of the video overlay: the embed in a 16:9 box, a row of actions along
 * its top edge (the video's title and a settings button), and a progress line under it.
 * The row is hidden while the video plays, as the embed's own controls are.
 */
import MaterialIcons from '../../icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { decorative } from '../accessibility';

import { useTranslation } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { YoutubeFrame } from './YoutubeFrame';
import type { YoutubePlayerController } from './youtubePlayerController';
import { PlayerState } from './youtube';

export type YoutubePlayerProps = {
  controller: YoutubePlayerController;
  onSettings: () => void;
};

/**
 * Reads the controller's current values during render and does not subscribe to it. The parent has
 * to redraw for a new title, state or position to appear, as VideoOverlay does through its
 * listener.
 */
export function YoutubePlayer({ controller, onSettings }: YoutubePlayerProps): React.ReactElement {
  const { settings, videoId, value } = controller;
  const { t } = useTranslation();
  // True in every state but playing, so the row also shows before the start, when paused and at
  // the end. A failed load hides it separately below.
  const showActions = value.playerState !== PlayerState.playing;
  const progress = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;

  // The missing id is checked first, so a link without a video shows NoVideo even when the load is
  // also marked as failed. The frame is keyed by the attempt number: when that changes, React
  // drops the old frame and mounts a new one instead of updating it.
  return (
    <View testID="youtube-player">
      <View style={[styles.video, { aspectRatio: settings.aspectRatio }]}>
        {videoId === null ? (
          <NoVideo />
        ) : value.loadFailed ? (
          <VideoNotLoaded onRetry={() => controller.retry()} />
        ) : (
          <YoutubeFrame key={value.attempt} controller={controller} videoId={videoId} />
        )}
        {showActions && !value.loadFailed ? (
          <View style={styles.actions} testID="player-actions">
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="video-title">
              {value.title}
            </Text>
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
              iconColor="#FFFFFF"
              size={22}
              onPress={onSettings}
              accessibilityLabel={t('viewer.settings')}
            />
          </View>
        ) : null}
      </View>
      {settings.showVideoProgressIndicator ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={t('viewer.videoProgress')}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View style={[styles.played, { width: `${progress * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

/** The player's own error state for a link that names no video. */
function NoVideo(): React.ReactElement {
  // Has no retry button, unlike VideoNotLoaded, since loading again would not give the link an id.
  const { t } = useTranslation();
  const font = useScriptFont();
  return (
    <View style={styles.noVideo} testID="video-unavailable">
      <MaterialIcons name="error-outline" size={40} color="#FFFFFF" />
      <Text style={[styles.noVideoText, font]}>{t('viewer.videoUnavailable')}</Text>
    </View>
  );
}

/** A video whose player could not be loaded: said in a sentence, with Try again. */
function VideoNotLoaded({ onRetry }: { onRetry: () => void }): React.ReactElement {
  // The sentence has the alert role so that screen readers can announce it when it replaces the
  // frame. The button leads to controller.retry(), and this view goes away once loadFailed is
  // false and the parent has redrawn.
  const { t } = useTranslation();
  const font = useScriptFont();
  return (
    <View style={styles.noVideo} testID="video-not-loaded">
      <MaterialIcons name="error-outline" size={40} color="#FFFFFF" {...decorative} />
      <Text style={[styles.noVideoText, font]} accessibilityRole="alert">
        {t('viewer.videoNotLoaded')}
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        {t('stored.tryAgain')}
      </Button>
    </View>
  );
}

/**
 * The actions row is positioned absolutely over the video, so showing or hiding it does not move
 * or resize the frame. The video box has only a width; its height follows from the aspectRatio in
 * the controller's settings.
 */
const styles = StyleSheet.create({
  video: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  actions: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16 },
  track: { height: 3, backgroundColor: '#BDBDBD' },
  played: { height: 3, backgroundColor: '#FF0000' },
  noVideo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noVideoText: { color: '#FFFFFF', fontSize: 15, marginTop: 8, textAlign: 'center', paddingHorizontal: 12 },
  retry: { marginTop: 12 },
});
