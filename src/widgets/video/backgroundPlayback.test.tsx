/*
 * Renders the video view against a fake player and a simulated phone, and checks what happens to
 * playback when the app leaves the screen and returns. A test first runs the zero-delay task that
 * makes the player, then reports it ready, then moves the app through its states. The simulated
 * platform pauses shown players and never resumes them, so a second play call can only come from
 * the view's own slot. Play counts therefore tell a resumed clip from one left alone.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { FakeVideoPlayer, videoMock as VideoMock } from '../../../__mocks__/expo-video';
import { installAppLifecycle, type AppLifecycle, type PhonePlatform } from '@test/appLifecycle';
import { VideoPlayerWidget } from './VideoPlayerWidget';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the manual mock is reached as a module, not through jest.requireMock
const { videoMock } = require('expo-video') as { videoMock: typeof VideoMock };

/**
 * Must be an address `parseVideoUrl` accepts, because the slot makes no player for a refused one.
 */
const url = 'http://127.0.0.1:8787/media/post-1.mp4';
const platforms: PhonePlatform[] = ['ios', 'android'];

let app: AppLifecycle;

// Fake timers come before any render, since the slot queues its task with `setTimeout` as soon as
// it is constructed.
beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
  app = installAppLifecycle();
});

// `uninstall` puts back only `currentState`; the spy on `addEventListener` goes with
// `restoreAllMocks`.
afterEach(() => {
  app.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the newest `count` players, so the views must be rendered first. A count of 0 would return
 * all of them, because `slice(-0)` starts at the beginning.
 */
async function playing(count = 1): Promise<FakeVideoPlayer[]> {
  await act(() => jest.advanceTimersByTime(0));
  const made = videoMock.players.slice(-count);
  for (const player of made) await act(() => player.emitStatus('readyToPlay'));
  return made;
}

describe.each(platforms)('on %s, leaving the app and coming back', (platform) => {
  it('plays a video the system paused on from where it stopped, asking nothing else of the player', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    const [player] = await playing();
    player.advance(3);

    await act(() => app.toBackground(platform));
    expect(player.playing).toBe(false);
    player.advance(2);
    expect(player.currentTime).toBe(3);

    await act(() => app.toForeground(platform));
    expect(player.playing).toBe(true);
    expect(player.currentTime).toBe(3);
    // One play when the player became ready and one on return; the empty `otherCalls` shows the
    // clip was resumed without a seek or a reload.
    expect(player.playCount).toBe(2);
    expect(player.otherCalls).toEqual([]);
  });

  it('keeps it playing over any number of locks', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    const [player] = await playing();
    for (let lock = 0; lock < 3; lock += 1) {
      player.advance(1);
      await act(() => app.toBackground(platform));
      await act(() => app.toForeground(platform));
      expect(player.playing).toBe(true);
    }
    expect(player.currentTime).toBe(3);
  });

  it('leaves a video that had ended at its end', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    const [player] = await playing();
    // Running the whole length reaches the end, which sets the slot's `ended` flag and blocks the
    // play on return.
    player.advance(player.duration);
    expect(player.playing).toBe(false);

    await act(() => app.toBackground(platform));
    await act(() => app.toForeground(platform));
    expect(player.playing).toBe(false);
    expect(player.playCount).toBe(1);
    expect(player.otherCalls).toEqual([]);
  });

  it('starts a video that became ready while the app was away only once it is back', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    // The player has to exist before the app leaves, so that its listeners hear both the state
    // change and the readiness. `playing` is not used because it would report readiness too early.
    await act(() => jest.advanceTimersByTime(0));
    const [player] = videoMock.players;

    await act(() => app.toBackground(platform));
    await act(() => player.emitStatus('readyToPlay'));
    expect(player.playCount).toBe(0);

    await act(() => app.toForeground(platform));
    expect(player.playing).toBe(true);
    expect(player.playCount).toBe(1);
  });

  it('plays on both the feed video and the covering screen’s video, and starts no failed one', async () => {
    await render(
      <View>
        <VideoPlayerWidget videoUrl={url} />
        <VideoPlayerWidget videoUrl={`${url}?detail`} />
        <VideoPlayerWidget videoUrl={`${url}?missing`} />
      </View>,
    );
    await act(() => jest.advanceTimersByTime(0));
    // Players come in render order: the slots queue their tasks while rendering, and timers of
    // equal delay fire in that order.
    const [feed, detail, missing] = videoMock.players;
    const errorUtils = (global as unknown as { ErrorUtils: { reportError(error: unknown): void } }).ErrorUtils;
    // Keeps the expected initialisation error away from the real global handler.
    jest.spyOn(errorUtils, 'reportError').mockImplementation(() => {});
    await act(() => missing.emitStatus('error', { message: 'MEDIA_ERR_NETWORK' }));
    await act(() => feed.emitStatus('readyToPlay'));
    await act(() => detail.emitStatus('readyToPlay'));

    await act(() => app.toBackground(platform));
    await act(() => app.toForeground(platform));
    expect([feed.playing, detail.playing, missing.playCount]).toEqual([true, true, 0]);
  });

  it('touches no released player and leaves no listener behind', async () => {
    const { unmount } = await render(<VideoPlayerWidget videoUrl={url} />);
    const [player] = await playing();
    await act(() => app.toBackground(platform));
    await unmount();
    // Unmounting detaches the slot, which removes its app-state subscription, so the return below
    // reaches nobody and the count stays at 1.
    expect(app.listenerCount).toBe(0);
    await act(() => app.toForeground(platform));
    expect(player.playCount).toBe(1);
  });
});

describe('on iOS', () => {
  it('plays on a video whose player failed while the app was away, once iOS has reloaded it', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    const [player] = await playing();
    player.advance(4);
    await act(() => app.toBackground('ios'));
    // The decode pipeline was taken back while the app was in the background.
    await act(() => player.emitStatus('error', { message: 'decoder released' }));

    // The state turns active before the reload, so the slot gets two chances to play: the state
    // change, then the second `readyToPlay`, which counts because an error followed the start.
    await act(() => app.toForeground('ios'));
    expect(player.status).toBe('readyToPlay');
    expect(player.playing).toBe(true);
    expect(player.currentTime).toBe(4);
  });

  it('changes nothing when Control Centre covers the app for a moment', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    const [player] = await playing();
    // The state goes inactive and back without a system pause, so the slot finds the player still
    // playing and does not call play again.
    await act(() => app.coverForAMoment());
    expect(player.playing).toBe(true);
    expect(player.playCount).toBe(1);
  });
});
