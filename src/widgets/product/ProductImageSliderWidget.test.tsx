/*
 * Drives the product's media pager with hand-made layout and scroll events and checks its page
 * count, what each page shows and the page changes it reports. Each test first renders through
 * `renderSlider`, which gives the pager a size, and then moves with `swipeTo`, whose offsets are
 * multiples of that same width. Video players come from a manual mock that counts those created
 * and released, and fake timers let a test decide when delayed work runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { videoMock as VideoMock } from '../../../__mocks__/expo-video';
import { ProductImageSliderWidget } from './ProductImageSliderWidget';

// The widget builds its placeholder source once, when its module loads, so the fixed address has
// to come from a module mock and not from a change inside a test.
jest.mock('@/config/media', () => ({ placeholderPhotoUrl: 'http://127.0.0.1:8787/media/placeholder.jpg' }));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the manual mock is reached as a module, not through jest.requireMock
const { videoMock } = require('expo-video') as { videoMock: typeof VideoMock };

const width = 390;
const feedUrls = ['http://127.0.0.1:8787/a.jpg', 'http://127.0.0.1:8787/b.jpg', 'http://127.0.0.1:8787/c.jpg'];
const video = 'http://127.0.0.1:8787/media/post-1.mp4';

beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The test renderer computes no layout, so the pager's frame is told its 390 × 700 size here. The
 * returned mock collects the page changes.
 */
async function renderSlider(images: string[]) {
  const onSlideChanged = jest.fn();
  await render(<ProductImageSliderWidget images={images} postVideo={video} onSlideChanged={onSlideChanged} />);
  const pager = screen.getByTestId('media-pager');
  await fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
  return onSlideChanged;
}

/**
 * Page 2 means an offset of 2 × 390 = 780. The momentum event follows the scroll as it would on a
 * phone, where it marks the end of the movement.
 */
async function swipeTo(page: number) {
  const pager = screen.getByTestId('media-pager');
  await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * width, y: 0 }, layoutMeasurement: { width, height: 700 } } });
  await fireEvent(pager, 'momentumScrollEnd', { nativeEvent: {} });
}

function contentWidth() {
  return StyleSheet.flatten(screen.getByTestId('media-pager').props.contentContainerStyle).width;
}

describe('ProductImageSliderWidget', () => {
  it('asks for the window height', async () => {
    await renderSlider([]);
    const frame = StyleSheet.flatten(screen.getByTestId('media-pager').parent!.props.style);
    // The height comes from the window, not from the 700 reported in the layout event.
    expect(frame.height).toBe(Dimensions.get('window').height);
  });

  it.each([
    [0, 1],
    [1, 2],
    [3, 4],
  ])('with %p pictures has %p pages', async (pictures, pages) => {
    await renderSlider(feedUrls.slice(0, pictures));
    // The video adds one page to the pictures: 3 pictures give 4 × 390 = 1560.
    expect(contentWidth()).toBe(pages * width);
  });

  it('opens on the video page and shows the placeholder photo on every picture page, whatever the URLs say', async () => {
    const onSlideChanged = await renderSlider(feedUrls);
    expect(screen.getByTestId('media-pager-page-0')).toContainElement(screen.getByTestId('video-page'));
    // No picture page is mounted while the video shows. In the loop `getByTestId` would throw on
    // two matches, so one picture page at a time is mounted there too.
    expect(screen.queryByTestId('picture-page')).toBeNull();

    for (const page of [1, 2, 3]) {
      await swipeTo(page);
      // One named picture; the photo inside it draws it.
      const [photo] = screen.getByLabelText(`Product photo ${page} of 3`).queryAll((node) => node.props.source !== undefined);
      expect(photo.props.source).toEqual({ uri: 'http://127.0.0.1:8787/media/placeholder.jpg' });
      expect(photo.props.resizeMode).toBe('cover');
      expect(screen.getByTestId(`media-pager-page-${page}`)).toContainElement(screen.getByTestId('picture-page'));
    }
    await swipeTo(0);
    // Opening on page 0 reports nothing; the first call belongs to the first swipe.
    expect(onSlideChanged.mock.calls).toEqual([[1], [2], [3], [0]]);
  });

  it('with no pictures a sideways drag changes nothing', async () => {
    const onSlideChanged = await renderSlider([]);
    const pager = screen.getByTestId('media-pager');
    // An offset of 80 is about a fifth of the 390-wide page. The swipe back to 0 and the 500 ms
    // after it give a late page change the time to show up.
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 80, y: 0 }, layoutMeasurement: { width, height: 700 } } });
    await swipeTo(0);
    await act(() => jest.advanceTimersByTime(500));
    expect(onSlideChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-page')).toBeOnTheScreen();
  });

  it('video → picture → video disposes the first player and starts a new one', async () => {
    await renderSlider(feedUrls);
    // Runs the timers that are already due before the players are counted.
    await act(() => jest.advanceTimersByTime(0));
    expect(videoMock.created).toBe(1);

    await swipeTo(1);
    expect(screen.queryByTestId('video-page')).toBeNull();
    expect(videoMock.released).toBe(1);

    await swipeTo(0);
    await act(() => jest.advanceTimersByTime(0));
    expect(videoMock.created).toBe(2);
    // `players[1]` is the second player created; it must be live, while the first was released on
    // leaving the video page.
    expect(videoMock.players[1].released).toBe(false);
    // Inside the page's one named picture, so hidden from readers.
    expect(screen.getByTestId('loader', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
