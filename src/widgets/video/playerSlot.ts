import { createVideoPlayer, type VideoPlayer } from 'expo-video';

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
  /** The player has initialised and playback has been asked for. */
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
  private subscription: { remove(): void } | null = null;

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
    this.subscription?.remove();
    this.subscription = null;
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
    this.subscription = player.addListener('statusChange', ({ status, error }) => {
      if (this.player !== player || settled) return;
      if (status === 'readyToPlay') {
        settled = true;
        events.ready();
        player.play();
      } else if (status === 'error') {
        settled = true;
        reportUnhandledError(new VideoInitialisationError(url, error?.message ?? 'unknown player error'));
        events.failed?.();
      }
    });
    events.created(player);
  }
}
