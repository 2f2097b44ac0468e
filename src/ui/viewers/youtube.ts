/**
 * The YouTube embed player as our own small piece: its fixed settings, the embed address they
 * become, and the message protocol the embed speaks with the page that holds it (the same one
 * YouTube's own iframe API uses). No script of YouTube's runs in the app's page: only the
 * embed itself, inside its frame.
 */

import { debugLog, failureReason } from '../../log';

export const YOUTUBE_ORIGIN = 'https://www.youtube.com';

/** Where the embed's pages come from: the only pages of others the video overlay frames. */
export const PLAYER_ORIGINS: readonly string[] = [YOUTUBE_ORIGIN, 'https://www.youtube-nocookie.com'];

export function isPlayerOrigin(origin: string): boolean {
  return PLAYER_ORIGINS.includes(origin);
}

/** The player settings of the video overlay; fixed, not configurable. */
export const PLAYER_SETTINGS = {
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  hideControls: false,
  controlsVisibleAtStart: false,
  hideThumbnail: false,
  disableDragSeek: false,
  loop: false,
  forceHD: false,
  isLive: false,
  startAt: 0,
  endAt: undefined as number | undefined,
  aspectRatio: 16 / 9,
  controlsTimeOutMs: 3000,
  showVideoProgressIndicator: true,
} as const;

export type PlayerSettings = typeof PLAYER_SETTINGS;

/**
 * The settings as embed parameters. Dragging, the preview picture, the control fade and the
 * progress line are the embed's own behaviour or drawn by us, so they have no parameter.
 */
export function playerVars(settings: PlayerSettings, origin: string): Record<string, string> {
  const vars: Record<string, string> = {
    autoplay: settings.autoPlay ? '1' : '0',
    mute: settings.mute ? '1' : '0',
    controls: settings.hideControls ? '0' : '1',
    cc_load_policy: settings.enableCaption ? '1' : '0',
    cc_lang_pref: settings.captionLanguage,
    loop: settings.loop ? '1' : '0',
    start: String(settings.startAt),
    playsinline: '1',
    fs: '1',
    enablejsapi: '1',
    origin,
    widget_referrer: origin,
  };
  if (settings.endAt !== undefined) vars.end = String(settings.endAt);
  if (settings.forceHD) vars.vq = 'hd1080';
  return vars;
}

export function embedUrl(videoId: string, settings: PlayerSettings, origin: string): string {
  const query = new URLSearchParams(playerVars(settings, origin)).toString();
  return `${YOUTUBE_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query}`;
}

/** The embed's player states. */
export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export type PlayerStateCode = (typeof PlayerState)[keyof typeof PlayerState];

export type PlayerEvent =
  | { type: 'ready' }
  | { type: 'state'; state: number }
  | { type: 'info'; state?: number; title?: string; currentTime?: number; duration?: number }
  | { type: 'error'; code: number };

function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** What one message from the embed says; anything not understood says nothing. */
export function parsePlayerMessage(data: unknown): PlayerEvent[] {
  let decoded: unknown = data;
  if (typeof data === 'string') {
    try {
      decoded = JSON.parse(data);
    } catch (error) {
      debugLog(`A message from the player is not JSON: ${failureReason(error)}`);
      return [];
    }
  }
  const message = asObject(decoded);
  if (!message) return [];
  switch (message.event) {
    case 'onReady':
      return [{ type: 'ready' }];
    case 'onStateChange': {
      const state = finite(message.info);
      return state === undefined ? [] : [{ type: 'state', state }];
    }
    case 'onError': {
      const code = finite(message.info);
      return code === undefined ? [] : [{ type: 'error', code }];
    }
    case 'initialDelivery':
    case 'infoDelivery': {
      const info = asObject(message.info);
      if (!info) return [];
      const videoData = asObject(info.videoData);
      const event: PlayerEvent = { type: 'info' };
      const state = finite(info.playerState);
      if (state !== undefined) event.state = state;
      if (typeof videoData?.title === 'string') event.title = videoData.title;
      const currentTime = finite(info.currentTime);
      if (currentTime !== undefined) event.currentTime = currentTime;
      const duration = finite(info.duration);
      if (duration !== undefined) event.duration = duration;
      return [event];
    }
    default:
      return [];
  }
}

const CHANNEL = { id: 1, channel: 'widget' };

/** Asks the embed to start reporting its events to the page. */
export function listeningMessage(): string {
  return JSON.stringify({ event: 'listening', ...CHANNEL });
}

export function commandMessage(func: string, args: unknown[] = []): string {
  return JSON.stringify({ event: 'command', func, args, ...CHANNEL });
}

export const PLAYER_EVENTS = ['onReady', 'onStateChange', 'onError'];
