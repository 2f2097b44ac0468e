/**
 * The player controller of the video overlay: what the embed last reported, and the commands
 * sent to it. The frame that holds the embed (an iframe on the web, a web view on the phone)
 * hands over a way to send messages and passes on every message it receives.
 */
import {
  commandMessage,
  listeningMessage,
  parsePlayerMessage,
  PLAYER_EVENTS,
  PlayerState,
  type PlayerSettings,
} from './youtube';

export type PlayerValue = {
  isReady: boolean;
  isFullScreen: boolean;
  playerState: number;
  title: string;
  position: number;
  duration: number;
  errorCode: number | null;
  /**
   * The frame's page loaded but never answered as the player does: what it shows is not the
   * player (the browser's page for a failed load), or there was no network to load it.
   */
  loadFailed: boolean;
  /** Counts the loads asked for: a new one draws the frame afresh. */
  attempt: number;
};

/** The frame holding the embed: an iframe on the web, a web view on a phone. */
export type YoutubeFrameProps = { controller: YoutubePlayerController; videoId: string };

export type PlayerCallbacks = {
  onReady?: () => void;
  onEnded?: () => void;
  onExitFullScreen?: () => void;
};

/** Whether a message is for the exact embed origin or for any page (harmless messages only). */
export type Send = (message: string, verifiedOnly: boolean) => void;

const HANDSHAKE_INTERVAL_MS = 250;
const HANDSHAKE_TRIES = 120;

export class YoutubePlayerController {
  value: PlayerValue = {
    isReady: false,
    isFullScreen: false,
    playerState: PlayerState.unstarted,
    title: '',
    position: 0,
    duration: 0,
    errorCode: null,
    loadFailed: false,
    attempt: 0,
  };

  private callbacks: PlayerCallbacks = {};

  private readonly listeners = new Set<() => void>();
  private send: Send | null = null;
  private heard = false;
  private handshake: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    readonly videoId: string | null,
    readonly settings: PlayerSettings,
  ) {}

  /** What the page does on the player's ready, ended and leave-full-screen events. */
  setCallbacks(callbacks: PlayerCallbacks): void {
    if (!this.disposed) this.callbacks = callbacks;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The frame is up: keep asking the embed to report until it answers. */
  attach(send: Send): void {
    if (this.disposed) return;
    this.send = send;
    this.heard = false;
    this.stopHandshake();
    let tries = 0;
    const ask = () => {
      if (this.heard) {
        this.stopHandshake();
        return;
      }
      if (tries++ >= HANDSHAKE_TRIES) {
        // the embed answers the first of these requests it receives; a page that answered none of
        // them is not the player
        this.stopHandshake();
        this.failLoading();
        return;
      }
      // sent before the embed has proved its origin, so it carries nothing but the request
      send(listeningMessage(), false);
    };
    ask();
    this.handshake = setInterval(ask, HANDSHAKE_INTERVAL_MS);
  }

  detach(): void {
    this.stopHandshake();
    this.send = null;
  }

  /** A message from the embed, already checked to come from the embed's frame and origin. */
  handleMessage(data: unknown): void {
    if (this.disposed) return;
    const events = parsePlayerMessage(data);
    if (events.length === 0) return;
    if (!this.heard) {
      this.heard = true;
      this.stopHandshake();
      PLAYER_EVENTS.forEach((name) => this.command('addEventListener', [name]));
    }
    for (const event of events) {
      switch (event.type) {
        case 'ready':
          if (this.value.isReady) break;
          this.update({ isReady: true });
          this.callbacks.onReady?.();
          break;
        case 'state':
          this.changeState(event.state);
          break;
        case 'error':
          this.update({ errorCode: event.code });
          break;
        case 'info': {
          const change: Partial<PlayerValue> = {};
          if (event.title !== undefined) change.title = event.title;
          if (event.currentTime !== undefined) change.position = event.currentTime;
          if (event.duration !== undefined) change.duration = event.duration;
          if (Object.keys(change).length > 0) this.update(change);
          if (event.state !== undefined) this.changeState(event.state);
          break;
        }
      }
    }
  }

  /** The video cannot be loaded (no network, or the frame's page is not the player). */
  failLoading(): void {
    if (this.disposed || this.heard || this.value.loadFailed) return;
    this.update({ loadFailed: true });
  }

  /** Loads the frame again after a failure. */
  retry(): void {
    if (this.disposed) return;
    this.detach();
    this.heard = false;
    this.update({ loadFailed: false, attempt: this.value.attempt + 1 });
  }

  setFullScreen(isFullScreen: boolean): void {
    if (this.disposed || isFullScreen === this.value.isFullScreen) return;
    this.update({ isFullScreen });
    if (!isFullScreen) this.callbacks.onExitFullScreen?.();
  }

  play(): void {
    this.command('playVideo');
  }

  pause(): void {
    this.command('pauseVideo');
  }

  /** Loads a video afresh, starting at the settings' start position. */
  load(videoId: string): void {
    this.command('loadVideoById', [{ videoId, startSeconds: this.settings.startAt }]);
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
    this.listeners.clear();
    this.callbacks = {};
  }

  private command(func: string, args: unknown[] = []): void {
    // nothing goes to a frame that has not answered from the embed's origin
    if (!this.heard || !this.send) return;
    this.send(commandMessage(func, args), true);
  }

  private changeState(playerState: number): void {
    if (playerState === this.value.playerState) return;
    this.update({ playerState });
    if (playerState === PlayerState.ended) this.callbacks.onEnded?.();
  }

  private update(change: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private stopHandshake(): void {
    if (this.handshake !== null) clearInterval(this.handshake);
    this.handshake = null;
  }
}
