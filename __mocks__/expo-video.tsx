// Stand-in for expo-video under jest: a player whose status a test drives, with a
// record of everything done to it. Reach it with a plain `require('expo-video')`.
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type StatusListener = (payload: { status: Status; oldStatus: Status; error?: { message: string } }) => void;

export class FakeVideoPlayer {
  readonly source: unknown;
  readonly options: unknown;
  status: Status = 'idle';
  playCount = 0;
  released = false;
  /** Every property or method that changes playback besides play() and release(). */
  readonly otherCalls: string[] = [];
  private listeners = new Set<StatusListener>();

  constructor(source: unknown, options: unknown) {
    this.source = source;
    this.options = options;
  }

  addListener(event: string, listener: StatusListener) {
    if (event !== 'statusChange') throw new Error(`the fake player has no "${event}" event`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Moves the player to `status`, as the platform would once loading progresses. */
  emitStatus(status: Status, error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    for (const listener of [...this.listeners]) listener({ status, oldStatus, ...(error ? { error } : {}) });
  }

  play(): void {
    this.playCount += 1;
  }

  release(): void {
    this.released = true;
  }

  pause(): void {
    this.otherCalls.push('pause');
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
  set currentTime(_value: number) {
    this.otherCalls.push('currentTime');
  }
}

/** Every player made since the last `reset()`, in order. */
export const videoMock = {
  players: [] as FakeVideoPlayer[],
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
  return <View testID="video-view" {...props} />;
}

export function isPictureInPictureSupported(): boolean {
  return false;
}
