/*
 * Checks what the app says to a screen reader, first the text builders on their own, then the
 * phone `announce`, the loader and the video player. The spoken messages are caught by a spy on
 * React Native's `AccessibilityInfo`, so nothing reaches a real reader. Timers are faked before
 * each render, so a delayed message comes only when a test moves the clock. Comparing the whole
 * list of messages proves both the wording and that nothing else was said.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { videoMock as VideoMock } from '../../__mocks__/expo-video';
import { LoaderWidget, loaderAnnouncementDelayMs } from '@/widgets/LoaderWidget';
import { VideoPlayerWidget } from '@/widgets/video/VideoPlayerWidget';
import { announce } from './announce';
import { feedPageAnnouncement, mediaPageAnnouncement, videoFailedAnnouncement } from './announcements';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the manual mock is reached as a module, not through jest.requireMock
const { videoMock } = require('expo-video') as { videoMock: typeof VideoMock };

let said: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
  // `spyOn` returns an existing mock with its recorded calls if the method is already mocked;
  // clearing it makes every test count from zero.
  said.mockClear();
  jest.spyOn((global as unknown as { ErrorUtils: { reportError(e: unknown): void } }).ErrorUtils, 'reportError').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const messages = () => said.mock.calls.map(([message]) => message as string);

describe('the texts said', () => {
  it.each([
    [0, 10, 'Watch', 'Product 1 of 10, Watch'],
    [1, 10, 'ساعة يد', 'Product 2 of 10, ساعة يد'],
    [9, 10, '', 'Product 10 of 10, '],
  ])('page %i of %i titled %j is %j', (index, count, title, expected) => {
    // The index counts from 0 and the spoken number from 1, so index 9 is "Product 10 of 10, "; an
    // empty title leaves the comma and space.
    expect(feedPageAnnouncement(index, count, title)).toBe(expected);
  });

  it('cuts a huge title where the card cuts it', () => {
    const text = feedPageAnnouncement(0, 1, 'T'.repeat(1_000_000));
    // The prefix takes 16 characters, so under 1084 of the million may remain.
    expect(text.length).toBeLessThan(1100);
    expect(text.startsWith('Product 1 of 1, TTT')).toBe(true);
  });

  it.each([
    [0, 3, 'Product video'],
    [1, 3, 'Picture 1 of 3'],
    [3, 3, 'Picture 3 of 3'],
  ])('media page %i with %i pictures is %j', (index, pictures, expected) => {
    // Page 0 is the video, so a picture's index is already its number: 3 of 3 is the last page.
    expect(mediaPageAnnouncement(index, pictures)).toBe(expected);
  });
});

describe('announce on phones', () => {
  it('queues the message after what the reader is saying', () => {
    announce('Product 2 of 10, Watch');
    expect(said).toHaveBeenCalledWith('Product 2 of 10, Watch', { queue: true });
  });
});

describe('the loader', () => {
  it('says its label once when it is still shown after a moment', async () => {
    const { rerender } = await render(<LoaderWidget label="Loading" />);
    await act(() => jest.advanceTimersByTime(loaderAnnouncementDelayMs - 1));
    expect(messages()).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    // New props after the message must not start a second one.
    await rerender(<LoaderWidget label="Loading" color="#000000" />);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(messages()).toEqual(['Loading']);
  });

  it('says nothing when it is gone sooner', async () => {
    const { unmount } = await render(<LoaderWidget />);
    await act(() => jest.advanceTimersByTime(loaderAnnouncementDelayMs - 100));
    await unmount();
    // Runs well past the delay, so a timer that outlived the unmount would show up here.
    await act(() => jest.advanceTimersByTime(10_000));
    expect(messages()).toEqual([]);
  });
});

describe('the video', () => {
  const url = 'http://127.0.0.1:8787/media/post-1.mp4';

  it.each([
    ['a player that fails', url],
    ['an address that makes no player', 'media/post-1.mp4'],
  ])('%s is said once, and its loader says nothing more', async (_, videoUrl) => {
    await render(<VideoPlayerWidget videoUrl={videoUrl} />);
    await act(() => jest.advanceTimersByTime(0));
    // The address without a scheme makes no player, so there is no status to emit and the failure
    // must be said regardless.
    if (videoMock.players.length) {
      await act(() => videoMock.players[0].emitStatus('error', { message: 'MEDIA_ERR_NETWORK' }));
      // A repeated error must not repeat the message.
      await act(() => videoMock.players[0].emitStatus('error', { message: 'MEDIA_ERR_NETWORK' }));
    }
    await act(() => jest.advanceTimersByTime(10_000));
    expect(messages()).toEqual([videoFailedAnnouncement]);
  });

  it('that loads slowly is said to be loading, once, and nothing after it plays', async () => {
    await render(<VideoPlayerWidget videoUrl={url} />);
    // Just past the loader's delay, with the player not yet ready.
    await act(() => jest.advanceTimersByTime(loaderAnnouncementDelayMs + 10));
    await act(() => videoMock.players[0].emitStatus('readyToPlay'));
    await act(() => jest.advanceTimersByTime(10_000));
    expect(messages()).toEqual(['Loading the product video']);
  });
});
