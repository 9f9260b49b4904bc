// Stand-in for expo-video under jest: a player whose status a test drives, with a
// record of everything done to it. Reach it with a plain `require('expo-video')`.
// Playback follows the native players closely enough for the app's own rules: `play()`
// asks for playback, which runs while the player is ready (`playing` true) until the
// end of the clip (`playToEnd`) or a pause; the system's own pauses (test/appLifecycle.ts)
// go through `systemPause()`, so `otherCalls` keeps only what the app asked for.
import { useEffect, type ComponentProps } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
interface Events {
  statusChange: { status: Status; oldStatus: Status; error?: { message: string } };
  playingChange: { isPlaying: boolean; oldIsPlaying: boolean };
  playToEnd: undefined;
}
type Listener<E extends keyof Events> = (payload: Events[E]) => void;

export class FakeVideoPlayer {
  readonly source: unknown;
  readonly options: unknown;
  status: Status = 'idle';
  playCount = 0;
  released = false;
  /** Seconds into the clip. */
  position = 0;
  duration = 10;
  /** Every property or method that changes playback besides play() and release(). */
  readonly otherCalls: string[] = [];
  private wantsToPlay = false;
  private isPlaying = false;
  private listeners: { [E in keyof Events]: Set<Listener<E>> } = {
    statusChange: new Set(),
    playingChange: new Set(),
    playToEnd: new Set(),
  };

  constructor(source: unknown, options: unknown) {
    this.source = source;
    this.options = options;
  }

  addListener<E extends keyof Events>(event: E, listener: Listener<E>) {
    const set = this.listeners[event] as Set<Listener<E>> | undefined;
    if (set === undefined) throw new Error(`the fake player has no "${String(event)}" event`);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  get listenerCount(): number {
    return Object.values(this.listeners).reduce((sum, set) => sum + set.size, 0);
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get currentTime(): number {
    return this.position;
  }
  set currentTime(_value: number) {
    this.otherCalls.push('currentTime');
  }

  /** Moves the player to `status`, as the platform would once loading progresses. */
  emitStatus(status: Status, error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    for (const listener of [...this.listeners.statusChange]) listener({ status, oldStatus, ...(error ? { error } : {}) });
    this.settlePlaying();
  }

  /** Lets `seconds` of the clip go by, if it is playing; reaching the end stops it. */
  advance(seconds: number): void {
    if (!this.isPlaying) return;
    this.position = Math.min(this.duration, this.position + seconds);
    if (this.position < this.duration) return;
    this.wantsToPlay = false;
    this.settlePlaying();
    for (const listener of [...this.listeners.playToEnd]) listener(undefined);
  }

  /** A pause the platform makes by itself (going to the background, an audio interruption). */
  systemPause(): void {
    this.wantsToPlay = false;
    this.settlePlaying();
  }

  play(): void {
    this.playCount += 1;
    // At the end of the clip a native player stays there: play() does not start it again.
    if (this.position < this.duration) this.wantsToPlay = true;
    this.settlePlaying();
  }

  release(): void {
    this.released = true;
    this.wantsToPlay = false;
    this.isPlaying = false;
  }

  pause(): void {
    this.otherCalls.push('pause');
    this.systemPause();
  }
  replay(): void {
    this.otherCalls.push('replay');
  }
  seekBy(): void {
    this.otherCalls.push('seekBy');
  }
  replace(): void {
    this.otherCalls.push('replace');
  }
  set loop(_value: boolean) {
    this.otherCalls.push('loop');
  }
  set muted(_value: boolean) {
    this.otherCalls.push('muted');
  }
  set volume(_value: number) {
    this.otherCalls.push('volume');
  }

  private settlePlaying(): void {
    const now = !this.released && this.wantsToPlay && this.status === 'readyToPlay';
    if (now === this.isPlaying) return;
    const oldIsPlaying = this.isPlaying;
    this.isPlaying = now;
    for (const listener of [...this.listeners.playingChange]) listener({ isPlaying: now, oldIsPlaying });
  }
}

/** Every player made since the last `reset()`, in order, and the ones shown by a mounted view. */
export const videoMock = {
  players: [] as FakeVideoPlayer[],
  /** One entry per mounted VideoView, as the native managers register their views. */
  viewPlayers: [] as FakeVideoPlayer[],
  get created(): number {
    return this.players.length;
  },
  get released(): number {
    return this.players.filter((player) => player.released).length;
  },
  get played(): number {
    return this.players.reduce((sum, player) => sum + player.playCount, 0);
  },
  reset(): void {
    this.players.length = 0;
    this.viewPlayers.length = 0;
  },
};

export function createVideoPlayer(source: unknown, options?: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source, options);
  videoMock.players.push(player);
  return player;
}

export function useVideoPlayer(): never {
  throw new Error('the app makes its players with createVideoPlayer');
}

type VideoViewProps = ComponentProps<typeof View> & { player?: FakeVideoPlayer | null; [prop: string]: unknown };

/** A plain view that keeps the props it was given for the test to read. */
export function VideoView(props: VideoViewProps) {
  const { player } = props;
  useEffect(() => {
    if (!player) return;
    videoMock.viewPlayers.push(player);
    return () => {
      const at = videoMock.viewPlayers.indexOf(player);
      if (at >= 0) videoMock.viewPlayers.splice(at, 1);
    };
  }, [player]);
  return <View testID="video-view" {...props} />;
}

export function isPictureInPictureSupported(): boolean {
  return false;
}
