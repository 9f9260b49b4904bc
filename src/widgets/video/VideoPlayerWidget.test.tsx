/*
 * Drives the video view against the mocked `expo-video` module, whose recorded players and
 * counters stand in for real playback. Rendering only queues the work: a test passes one turn of
 * fake time to let the player be made, then emits statuses on it by hand and checks the spinner,
 * the video's opacity and the play count. Failures are read from a spy on React Native's global
 * error report. The mock's records and that spy are shared by the tests, so both are set up afresh
 * before each one.
 */
import { format } from 'node:util';

import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, Suspense, use, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { videoMock as VideoMock } from '../../../__mocks__/expo-video';
import { LoaderWidget } from '@/widgets/LoaderWidget';
import { VideoInitialisationError, VideoPlayerWidget } from './VideoPlayerWidget';
import { InvalidVideoUrlError } from './videoUrl';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the manual mock is reached as a module, not through jest.requireMock
const { videoMock } = require('expo-video') as { videoMock: typeof VideoMock };

const url = 'http://127.0.0.1:8787/media/post-1.mp4';

let reported: jest.SpyInstance;

// Fake timers go in before any render, so the view's player task lands on the fake clock and waits
// for `nextTurn`. The spy swallows what it gets, so an expected failure is counted without
// reaching the real error handler.
beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
  reported = jest.spyOn((global as unknown as { ErrorUtils: { reportError(e: unknown): void } }).ErrorUtils, 'reportError').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the timers already due without moving the clock on, and `act` applies the
 * state updates they cause before the test goes on.
 */
async function nextTurn() {
  await act(() => jest.advanceTimersByTime(0));
}

/**
 * Demands exactly one recorded player on every call, so a test that uses it also fails if the view
 * makes a second one.
 */
function player() {
  expect(videoMock.players).toHaveLength(1);
  return videoMock.players[0];
}

/**
 * A mounted video view is not enough: at opacity 0 it counts as hidden. The style is flattened
 * first because it may be an array, and a style with no opacity counts as shown.
 */
function videoShown(): boolean {
  const view = screen.queryByTestId('video-view');
  return view !== null && StyleSheet.flatten(view.props.style).opacity !== 0;
}

describe('VideoPlayerWidget creation', () => {
  it('shows the spinner and makes the player only one turn after the view, for its URL, with default options', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    expect(videoMock.created).toBe(0);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    await nextTurn();
    expect(player().source).toBe(url);
    expect(player().options).toBeUndefined();
    // Having a player does not end the loading; the spinner stays until the ready status.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(videoShown()).toBe(false);
  });

  it('makes no player when the view is gone before that turn', async () => {
    const { unmount } = await render(<VideoPlayerWidget videoUrl={url} />);
    await unmount();
    // The turn still has to pass after the unmount, or a task left running would never get its
    // chance to make a player.
    await nextTurn();
    expect(videoMock.created).toBe(0);
  });

  it('uses the URL the view has when the task runs and keeps its player when the URL changes later', async () => {
    const { rerender } = await render(<VideoPlayerWidget videoUrl={url} />);
    await rerender(<VideoPlayerWidget videoUrl={`${url}?v=2`} />);
    await nextTurn();
    await rerender(<VideoPlayerWidget videoUrl={`${url}?v=3`} />);
    await nextTurn();
    // Each suffix tells a different story: none would mean the URL of the first render was kept,
    // `?v=3` that the player followed a later change.
    expect(player().source).toBe(`${url}?v=2`);
  });
});

describe('VideoPlayerWidget scheduling', () => {
  it('queues the player task when its state is created, before any effect of the first commit', async () => {
    // Starts at -1 so that a layout effect that never ran fails the test: the final check would
    // then compare -1 with 0.
    let pending = -1;
    // Placed before the view, so its layout effect runs before any of the view's own effects.
    function EarlierSibling() {
      useLayoutEffect(() => {
        pending = jest.getTimerCount();
      }, []);
      return null;
    }
    // What the view's spinner queues by itself, without the view.
    const { unmount } = await render(
      <>
        <EarlierSibling />
        <LoaderWidget />
      </>,
    );
    const spinnerOnly = pending;
    await unmount();
    // Drops what the first spinner left queued, which would otherwise be counted again in the
    // second render.
    jest.clearAllTimers();

    await render(
      <>
        <EarlierSibling />
        <VideoPlayerWidget videoUrl={url} />
      </>,
    );
    // The one extra timer is the player task. Had the view queued it in an effect of its own, both
    // counts would be equal here.
    expect(pending).toBe(spinnerOnly + 1);
    expect(videoMock.created).toBe(0);
    await nextTurn();
    expect(player().source).toBe(url);
  });

  it('makes no player for a view that was rendered but never shown', async () => {
    // Never settles, so the Suspense boundary keeps its fallback and the view beside it is never
    // committed. Its effects never run, so no effect cleanup can be relied on to stop the task.
    const never = new Promise<never>(() => {});
    function Suspends(): null {
      use(never);
      return null;
    }
    let rendered = 0;
    function Counted() {
      rendered += 1;
      return <VideoPlayerWidget videoUrl={url} />;
    }
    await render(
      <Suspense fallback={null}>
        <Counted />
        <Suspends />
      </Suspense>,
    );
    // Proves the view was really rendered; without this, zero players would show nothing.
    expect(rendered).toBeGreaterThan(0);
    await act(() => jest.advanceTimersByTime(1000));
    expect(videoMock.created).toBe(0);
  });

  it('under StrictMode makes exactly one live player and plays it', async () => {
    // Paper's spinner starts on the native driver, and React Native's Animated then finds its
    // view with findNodeHandle (react-native/Libraries/Animated/nodes/AnimatedProps.js), which
    // React reports under StrictMode alone; the app has no StrictMode. Any other error fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(
        <StrictMode>
          <VideoPlayerWidget videoUrl={url} />
        </StrictMode>,
      );
      await nextTurn();
      // StrictMode repeats state initialisers and effects in development, so a second turn lets a
      // task queued late run before the players are counted. Released ones are then left out.
      await nextTurn();
      const live = videoMock.players.filter((p) => !p.released);
      expect(live).toHaveLength(1);
      await act(() => live[0].emitStatus('readyToPlay'));
      expect(live[0].playCount).toBe(1);
      expect(videoShown()).toBe(true);
      // React passes a format string and its arguments separately, so they are joined as the
      // console would before the text is matched.
      expect(errors.mock.calls.map((args) => format(...args)).filter((text) => !text.startsWith('findNodeHandle is deprecated in StrictMode'))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('VideoPlayerWidget readiness', () => {
  it('on ready swaps the spinner for the video and plays exactly once, touching nothing else', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    await nextTurn();
    await act(() => player().emitStatus('loading'));
    expect(player().playCount).toBe(0);

    await act(() => player().emitStatus('readyToPlay'));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(videoShown()).toBe(true);
    expect(player().playCount).toBe(1);

    // Buffering later does not bring the spinner back nor start playback again.
    await act(() => player().emitStatus('loading'));
    await act(() => player().emitStatus('readyToPlay'));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(player().playCount).toBe(1);
    expect(player().otherCalls).toEqual([]);
  });

  it('stretches the video over its whole box, without controls, fullscreen or picture-in-picture', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    await nextTurn();
    await act(() => player().emitStatus('readyToPlay'));
    const view = screen.getByTestId('video-view');
    expect(view.props).toMatchObject({
      player: player(),
      contentFit: 'fill',
      nativeControls: false,
      allowsPictureInPicture: false,
      fullscreenOptions: { enable: false },
    });
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width: '100%', height: '100%' });
  });
});

describe('VideoPlayerWidget disposal', () => {
  it('releases the player, and a completion after that plays nothing and changes nothing', async () => {
    const { unmount } = await render(<VideoPlayerWidget videoUrl={url} />);
    await nextTurn();
    const made = player();
    await unmount();
    expect(made.released).toBe(true);
    expect(made.listenerCount).toBe(0);

    // A late status event, sent without `act` because no mounted view is left to update.
    made.emitStatus('readyToPlay');
    expect(made.playCount).toBe(0);
    expect(made.otherCalls).toEqual([]);
  });

  it('releases a ready, playing player', async () => {
    const { unmount } = await render(<VideoPlayerWidget videoUrl={url} />);
    await nextTurn();
    await act(() => player().emitStatus('readyToPlay'));
    await unmount();
    expect(videoMock.released).toBe(1);
    expect(videoMock.played).toBe(1);
  });
});

describe('VideoPlayerWidget failures', () => {
  // The first column only completes the test's name. The last port, 70000, lies above 65535, the
  // highest a URL can carry.
  it.each([
    ['empty', ''],
    ['without a scheme', 'media/post-1.mp4'],
    ['without a host', 'https://:443/post-1.mp4'],
    ['with a user name', 'http://user@127.0.0.1/post-1.mp4'],
    ['with a port out of range', 'http://127.0.0.1:70000/post-1.mp4'],
  ])('a URL %s makes no player, keeps the spinner and goes to the unhandled-error report', async (_, badUrl) => {
    await render(<VideoPlayerWidget videoUrl={badUrl} />);
    await nextTurn();
    // A further second, so that a retry or a repeated report would show up in the counts below.
    await act(() => jest.advanceTimersByTime(1000));
    expect(videoMock.created).toBe(0);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBeInstanceOf(InvalidVideoUrlError);
  });

  it('a player that fails keeps the spinner for good and reports the failure once', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    await nextTurn();
    await act(() => player().emitStatus('error', { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    // Ready after an error must not revive the view: the first failure is final.
    await act(() => player().emitStatus('readyToPlay'));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(videoShown()).toBe(false);
    expect(player().playCount).toBe(0);
    expect(reported).toHaveBeenCalledTimes(1);
    const error = reported.mock.calls[0][0];
    expect(error).toBeInstanceOf(VideoInitialisationError);
    expect(error.message).toContain('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(screen.queryByText(/MEDIA_ERR/)).toBeNull();
  });

  it('cuts a long address in the failure text and keeps it whole on the error', async () => {
    const longUrl = `${url}?t=${'x'.repeat(1_000_000)}`;
    await render(<VideoPlayerWidget videoUrl={longUrl} />);
    await nextTurn();
    await act(() => player().emitStatus('error', { message: 'MEDIA_ERR_NETWORK' }));
    const error = reported.mock.calls[0][0] as VideoInitialisationError;
    // `url` has 38 characters, so the first 40 of the long address end in `?t`. Quoting them adds
    // two quote marks, `slice(0, -1)` drops the closing one, and the ellipsis goes in before a new
    // one.
    expect(error.message).toBe(`The video ${JSON.stringify(longUrl.slice(0, 40)).slice(0, -1)}…" could not be initialised: MEDIA_ERR_NETWORK`);
    expect(error.videoUrl).toBe(longUrl);
  });
});
