import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { AppState } from 'react-native';

import { describeJsonValue } from '@/models/feedJson';
import { reportUnhandledError } from './reportUnhandledError';
import { parseVideoUrl } from './videoUrl';

export class VideoInitialisationError extends Error {
  constructor(readonly videoUrl: string, detail: string) {
    super(`The video ${describeJsonValue(videoUrl)} could not be initialised: ${detail}`);
    this.name = 'VideoInitialisationError';
  }
}

export interface PlayerSlotEvents {
  /** The player exists; the view draws it from now on. */
  created(player: VideoPlayer): void;
  /** The player has initialised; playback has been asked for, or will be once the app is back on screen. */
  ready(): void;
  /** The video cannot be played: no player, or one that failed to initialise. Its spinner stays. */
  failed?(): void;
}

/**
 * A video view's player, from its one-turn task to its release. Made together with the view's
 * state, so the task is queued before the view first paints. A player is made only for a view
 * that is on screen and not disposed: a task that finds the view gone makes none, a view
 * rendered but never shown gets none, and a completion after disposal changes nothing.
 */
export class PlayerSlot {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private due = false;
  private attempted = false;
  private events: PlayerSlotEvents | null = null;
  private player: VideoPlayer | null = null;
  private subscriptions: { remove(): void }[] = [];

  constructor(private url: string) {
    this.schedule();
  }

  /** The view's address now; the task uses the one it finds when it runs. */
  addressIs(url: string): void {
    this.url = url;
  }

  /** The view is on screen. A view shown again after `detach` starts a new lifetime. */
  attach(events: PlayerSlotEvents): void {
    if (this.attempted) {
      this.attempted = false;
      this.schedule();
    }
    this.events = events;
    // The task ran before the view was shown: make the player one turn after showing it.
    if (this.due) this.schedule();
  }

  /** The view is disposed: its player, if any, is released (not waited for). */
  detach(): void {
    this.events = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.due = false;
    this.attempted = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.player?.release();
    this.player = null;
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.due = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.due = true;
      this.create();
    }, 0);
  }

  private create(): void {
    const events = this.events;
    if (events === null || this.attempted) return;
    this.due = false;
    this.attempted = true;
    const url = this.url;
    let uri: string;
    try {
      uri = parseVideoUrl(url);
    } catch (error) {
      reportUnhandledError(error);
      events.failed?.();
      return;
    }
    const player = createVideoPlayer(uri);
    this.player = player;
    let settled = false;
    let started = false;
    let ended = false;
    let failedSinceStart = false;
    let away = AppState.currentState === 'background' || AppState.currentState === 'inactive';
    // The app never pauses a video, but both platforms pause the players of shown views when the
    // app leaves the screen and leave them paused on return: a started clip that is not at its end
    // and stands still while the app is on screen is played on from where it stopped.
    const playOn = () => {
      if (this.player !== player || !started || ended || away || player.playing) return;
      player.play();
    };
    this.subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (this.player !== player) return;
        if (settled) {
          // iOS reloads a player that failed while the app was away; it comes back paused.
          if (status === 'error' && started) failedSinceStart = true;
          if (status === 'readyToPlay' && failedSinceStart) {
            failedSinceStart = false;
            playOn();
          }
          return;
        }
        if (status === 'readyToPlay') {
          settled = true;
          started = true;
          events.ready();
          playOn();
        } else if (status === 'error') {
          settled = true;
          reportUnhandledError(new VideoInitialisationError(url, error?.message ?? 'unknown player error'));
          events.failed?.();
        }
      }),
      player.addListener('playToEnd', () => {
        ended = true;
      }),
      AppState.addEventListener('change', (state) => {
        away = state !== 'active';
        playOn();
      }),
    ];
    events.created(player);
  }
}
