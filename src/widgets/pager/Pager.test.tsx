/*
 * Plays the part of the device for a pager: it sends layout, scroll, scroll-end and touch events,
 * then checks which pages are mounted, where they lie and which page changes are reported. The
 * test renderer measures nothing, so a test that depends on pixel sizes calls layout() before it
 * scrolls or drags. Swipes are told as absolute offsets through scrollTo() and closed with
 * endScroll(), while controller moves progress by advancing Jest's timers. The overlay tests work
 * the other way round: a touch goes in, and the offsets come out as calls to the mocked
 * ScrollView.scrollTo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { touchDown } from '@test/touches';
import { Pager, useOverlayDrag, usePagerController, usePagerDrag, type PagerController, type PagerProps } from './Pager';
import { createPagerController } from './engine/pagerController';
import { withDisplayFrames } from '@test/displayFrames';

/**
 * One page measures 400 across or 800 down, and page n rests at n times that size. Offsets written
 * as bare numbers below rely on this: 210 horizontally is 210 / 400 = 52.5% of the way to page 1.
 */
const width = 400;
const height = 800;

/**
 * The three omitted props are set by Harness itself. Its spread comes last and would override
 * them, so the type keeps callers from passing them.
 */
interface HarnessProps extends Omit<PagerProps, 'controller' | 'height' | 'testID'> {
  onController?: (controller: PagerController) => void;
}

function Harness({ onController, ...props }: HarnessProps) {
  const controller = usePagerController();
  // The controller is handed out in an effect, so the caller has it once the render has been
  // awaited. The effect runs again only for a new controller or a new callback, which lets a test
  // with a constant callback count controllers.
  useEffect(() => {
    onController?.(controller);
  }, [controller, onController]);
  return <Pager testID="pager" height={height} controller={controller} {...props} />;
}

function scroller() {
  return screen.getByTestId('pager');
}

/**
 * The event goes to the scroll view's parent because the pager listens for layout on the frame
 * around its scroll view. Until this is called the viewport stays 0 by 0; calling it with zeros
 * tells the pager it is hidden.
 */
async function layout(w = width, h = height) {
  await fireEvent(scroller().parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } } });
}

/**
 * The offset is absolute, not a distance from the last event. The viewport travels along as
 * layoutMeasurement because the engine is given both values, and a test can pass a size that
 * differs from the last layout.
 */
async function scrollTo(offset: number, axis: 'x' | 'y' = 'x', viewport = { width, height }) {
  const contentOffset = axis === 'x' ? { x: offset, y: 0 } : { x: 0, y: offset };
  await fireEvent.scroll(scroller(), { nativeEvent: { contentOffset, layoutMeasurement: viewport } });
}

/**
 * An empty native event is enough: the pager's handler for the end of a scroll takes no values
 * from it and goes by the offset it heard last.
 */
async function endScroll() {
  await fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: {} });
}

/**
 * Reads the indices back from the test IDs of the page frames. The anchored pattern leaves out the
 * scroll view itself, and the numeric comparison matters because a plain sort would put 10 before
 * 2.
 */
function mountedPages(): number[] {
  return screen
    .queryAllByTestId(/^pager-page-\d+$/)
    .map((page) => Number(page.props.testID.replace('pager-page-', '')))
    .sort((a, b) => a - b);
}

/**
 * The content of a page is memoised on its index and this function, so each recorded call stands
 * for a real build. Keep one spy across rerenders when counting: a new function would rebuild the
 * mounted pages.
 */
function renderPageSpy() {
  return jest.fn((index: number) => <Text>{`page ${index}`}</Text>);
}

withDisplayFrames();

describe('Pager page lifetime', () => {
  it('keeps at most two of 10,000 pages mounted while swiping forward and back, one at rest', async () => {
    const renderPage = renderPageSpy();
    const onPageChanged = jest.fn();
    await render(<Harness direction="horizontal" pageCount={10_000} renderPage={renderPage} onPageChanged={onPageChanged} />);
    await layout();
    expect(mountedPages()).toEqual([0]);

    const seen = new Set<number>([0]);
    // Three steps forward and three back, so pages 2, 1 and 0 are entered a second time after
    // having been unmounted.
    const walk = [0, 1, 2, 3, 2, 1, 0];
    for (let step = 1; step < walk.length; step += 1) {
      const from = walk[step - 1];
      const to = walk[step];
      for (const fraction of [0.25, 0.5, 0.75]) {
        // Works in both directions: from page 2 to page 1 at 0.25 the offset is (2 - 0.25) * 400 =
        // 700. The expected pair is ordered with min and max because mountedPages() sorts.
        await scrollTo((from + (to - from) * fraction) * width);
        const mounted = mountedPages();
        expect(mounted).toEqual([Math.min(from, to), Math.max(from, to)]);
        mounted.forEach((page) => seen.add(page));
      }
      // Landing exactly on a page boundary leaves a single page in view, so the neighbour has to
      // be gone once the scroll has ended.
      await scrollTo(to * width);
      await endScroll();
      expect(mountedPages()).toEqual([to]);
    }

    expect(onPageChanged.mock.calls).toEqual([[1], [2], [3], [2], [1], [0]]);
    // Built lazily: only pages that came into view, each once per time it came into view.
    expect(new Set(renderPage.mock.calls.map(([index]) => index))).toEqual(seen);
    // One build for page 0 at the start and one for the page entered in each of the six steps. A
    // higher count would mean that a page was built again while it stayed mounted.
    expect(renderPage).toHaveBeenCalledTimes(7);
    // One page per element: no spacer per page.
    expect(screen.queryAllByText(/^page /)).toHaveLength(1);
  });

  it('does not rebuild a page that stays mounted while its neighbour comes into view', async () => {
    const renderPage = renderPageSpy();
    await render(<Harness direction="vertical" pageCount={3} renderPage={renderPage} />);
    await layout();
    // Offsets 100 and 300 of 800 both show pages 0 and 1. The first event mounts page 1 and the
    // second changes nothing in the set, so two builds in all are expected, and the layout before
    // them must not add one either.
    await scrollTo(100, 'y');
    await scrollTo(300, 'y');
    expect(mountedPages()).toEqual([0, 1]);
    expect(renderPage.mock.calls).toEqual([[0], [1]]);
  });

  // Without a measured size, pixel values could only be zero and the page would have no area.
  // Percentages let page 0 fill the pager at once; after layout() the same style holds plain
  // numbers.
  it('sizes the first page in percent of the pager until its first layout', async () => {
    await render(<Harness direction="vertical" pageCount={5} renderPage={renderPageSpy()} />);
    expect(StyleSheet.flatten(screen.getByTestId('pager-page-0').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      top: '0%',
      width: '100%',
      height: '100%',
    });
    // The content is as large as the pager here, not five pages long, because the percentages of
    // the page are taken from it.
    expect(StyleSheet.flatten(scroller().props.contentContainerStyle)).toMatchObject({ width: '100%', height: '100%' });
    expect(screen.getByText('page 0')).toBeOnTheScreen();
    await layout();
    expect(StyleSheet.flatten(screen.getByTestId('pager-page-0').props.style)).toMatchObject({ top: 0, width, height });
  });

  it('lays pages out at their offsets with the measured size', async () => {
    await render(<Harness direction="vertical" pageCount={5} renderPage={renderPageSpy()} />);
    await layout();
    // Offset 1200 lies midway between page 1 at 800 and page 2 at 1600, so both are mounted and
    // can be measured. The content spans all five pages, 5 * 800 = 4000, although only two exist.
    await scrollTo(1.5 * height, 'y');
    const style = (index: number) => StyleSheet.flatten(screen.getByTestId(`pager-page-${index}`).props.style);
    expect(style(1)).toMatchObject({ position: 'absolute', top: height, width, height });
    expect(style(2)).toMatchObject({ top: 2 * height, width, height });
    expect(StyleSheet.flatten(scroller().props.contentContainerStyle)).toMatchObject({ width, height: 5 * height });
  });
});

describe('Pager settling and page changes', () => {
  it('reports a swipe once, as soon as more than half of the new page shows, and a swipe that returns not at all', async () => {
    const onPageChanged = jest.fn();
    await render(<Harness direction="horizontal" pageCount={3} renderPage={renderPageSpy()} onPageChanged={onPageChanged} />);
    await layout();

    // 150 / 400 is 37.5% of the way, still short of the half that triggers a report.
    await scrollTo(150);
    expect(onPageChanged).not.toHaveBeenCalled();
    await scrollTo(210); // 52% of page 1 on show: the indicator follows at once
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    await scrollTo(390);
    await scrollTo(width);
    await endScroll();
    // Gives a report that comes late, after the scroll has ended, time to show up as a second
    // call.
    await act(() => jest.advanceTimersByTime(200));
    expect(onPageChanged).toHaveBeenCalledTimes(1);

    // Dragged a little and let go: it snaps back, nothing to report.
    await scrollTo(width + 120);
    await scrollTo(width);
    await endScroll();
    await act(() => jest.advanceTimersByTime(200));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('reports nothing short of half-way, even at rest there, and the page past half-way', async () => {
    const onPageChanged = jest.fn();
    await render(<Harness direction="horizontal" pageCount={3} renderPage={renderPageSpy()} onPageChanged={onPageChanged} />);
    await layout();
    // Offset 160 is 40% of the way. Even after the end event and 500 ms, both pages stay mounted
    // because both are still in view; 240, at 60%, then reports page 1.
    await scrollTo(width * 0.4);
    await endScroll();
    await act(() => jest.advanceTimersByTime(500));
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual([0, 1]);
    await scrollTo(width * 0.6);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['before the first page', 0, -120],
    ['past the last page', 2, 2 * width + 120],
  ])('does not wrap around %s', async (_, start, overscroll) => {
    // The overscroll goes 120 beyond either end: to -120, or to 920 where the last page rests at
    // 800. The set must stay at the start page alone, with neither an index out of range nor the
    // page from the other end.
    const onPageChanged = jest.fn();
    await render(<Harness direction="horizontal" pageCount={3} renderPage={renderPageSpy()} onPageChanged={onPageChanged} />);
    await layout();
    if (start > 0) {
      await scrollTo(start * width);
      await endScroll();
      // Getting to the start page is itself a reported change, so it is cleared before the
      // overscroll is judged.
      onPageChanged.mockClear();
    }
    await scrollTo(overscroll);
    expect(mountedPages()).toEqual([start]);
    await scrollTo(start * width);
    await endScroll();
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});

describe('Pager controller', () => {
  // Lays the pager out before returning, so the moves in these tests run on a measured size. The
  // non-null assertion holds because the harness's effect has run by the time the render is
  // awaited.
  async function withController(props: Omit<HarnessProps, 'onController'>) {
    let controller: PagerController | undefined;
    await render(<Harness {...props} onController={(c) => (controller = c)} />);
    await layout();
    return controller!;
  }

  it('moves to the next page over the duration, with both pages built meanwhile, and reports it once', async () => {
    const onPageChanged = jest.fn();
    const controller = await withController({ direction: 'horizontal', pageCount: 10_000, renderPage: renderPageSpy(), onPageChanged });

    await act(() => controller.nextPage({ duration: 300, curve: 'easeIn' }));
    // Half the time is not half the distance: easeIn starts slowly, so at 150 of 300 ms the move
    // is still short of half-way. Both pages are mounted, but page 0 is still the current one.
    await act(() => jest.advanceTimersByTime(150));
    expect(mountedPages()).toEqual([0, 1]);
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(controller.currentPage).toBe(0);

    // Brings the total to 350 ms, past the 300 ms of the move, so it has finished and the page it
    // left is unmounted.
    await act(() => jest.advanceTimersByTime(200));
    expect(mountedPages()).toEqual([1]);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(controller.currentPage).toBe(1);

    // The scroll events that follow the animation change nothing.
    await scrollTo(width);
    await endScroll();
    await act(() => jest.advanceTimersByTime(200));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('does nothing at the last page', async () => {
    const onPageChanged = jest.fn();
    const controller = await withController({ direction: 'horizontal', pageCount: 2, renderPage: renderPageSpy(), onPageChanged });
    await act(() => controller.nextPage({ duration: 300, curve: 'linear' }));
    await act(() => jest.advanceTimersByTime(400));
    // The first call went from page 0 to page 1, the last of two. This one has nowhere to go and
    // must neither report nor mount anything.
    await act(() => controller.nextPage({ duration: 300, curve: 'linear' }));
    await act(() => jest.advanceTimersByTime(400));
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(mountedPages()).toEqual([1]);
    expect(controller.currentPage).toBe(1);
  });

  it('pages even before the first layout (no size known yet)', async () => {
    const onPageChanged = jest.fn();
    let controller: PagerController | undefined;
    await render(<Harness direction="horizontal" pageCount={3} renderPage={renderPageSpy()} onPageChanged={onPageChanged} onController={(c) => (controller = c)} />);
    // There is no layout() in this test. With a page size of 0 every page would rest at offset 0,
    // so pixels cannot tell the pages apart and the move has to be followed in pages.
    expect(mountedPages()).toEqual([0]);
    await act(() => controller!.nextPage({ duration: 300, curve: 'easeIn' }));
    await act(() => jest.advanceTimersByTime(400));
    expect(mountedPages()).toEqual([1]);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  it('gives each component its own controller, stable across rebuilds', async () => {
    const seen: PagerController[] = [];
    // The same onController function is passed each time, so the harness calls it again only for a
    // different controller. The rerender adds no entry and the second render adds one, which makes
    // two.
    const props = { direction: 'horizontal' as const, pageCount: 2, renderPage: renderPageSpy(), onController: (c: PagerController) => seen.push(c) };
    const { rerender } = await render(<Harness {...props} />);
    await rerender(<Harness {...props} pageCount={3} />);
    await render(<Harness {...props} />);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('Pager across changes of its surroundings', () => {
  // Horizontal only, and it assumes the width of 400 from layout().
  async function settleOn(page: number) {
    await scrollTo(page * width);
    await endScroll();
  }

  it('keeps a valid page when the page count shrinks under it, and reports the new one', async () => {
    const onPageChanged = jest.fn();
    const props = { direction: 'horizontal' as const, renderPage: renderPageSpy(), onPageChanged };
    const { rerender } = await render(<Harness {...props} pageCount={5} />);
    await layout();
    await settleOn(4);
    onPageChanged.mockClear();
    // Page 4 no longer exists with two pages, so the pager falls back to the last valid one, page
    // 1, and reports it as a change. With no pages at all, nothing is mounted.
    await rerender(<Harness {...props} pageCount={2} />);
    expect(mountedPages()).toEqual([1]);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    await rerender(<Harness {...props} pageCount={0} />);
    expect(mountedPages()).toEqual([]);
  });

  it('keeps the current page, unreported, when the viewport changes size', async () => {
    const onPageChanged = jest.fn();
    await render(<Harness direction="horizontal" pageCount={5} renderPage={renderPageSpy()} onPageChanged={onPageChanged} />);
    await layout();
    await settleOn(2);
    onPageChanged.mockClear();

    // The browser may clamp the offset before the new layout arrives: those events are ignored.
    await scrollTo(0, 'x', { width: 500, height });
    await layout(500, height);
    expect(mountedPages()).toEqual([2]);
    // Page 2 is kept by index, not by offset: its place moves from 2 * 400 = 800 to 2 * 500 =
    // 1000.
    expect(StyleSheet.flatten(screen.getByTestId('pager-page-2').props.style)).toMatchObject({ left: 1000, width: 500 });
    await act(() => jest.advanceTimersByTime(500));
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('keeps the current page while hidden, whatever the offset does meanwhile', async () => {
    const onPageChanged = jest.fn();
    await render(<Harness direction="vertical" pageCount={5} renderPage={renderPageSpy()} onPageChanged={onPageChanged} />);
    await layout();
    await scrollTo(3 * height, 'y');
    await endScroll();
    onPageChanged.mockClear();

    // A zero layout marks the pager as hidden. The scroll to 0 that follows carries the usual
    // viewport size, so it is the hidden state, not a size mismatch, that must keep it from
    // counting. The next real layout shows page 3 again.
    await layout(0, 0);
    await scrollTo(0, 'y');
    await endScroll();
    await layout();
    await act(() => jest.advanceTimersByTime(500));
    expect(mountedPages()).toEqual([3]);
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});

describe('Pager reduced motion (phones)', () => {
  // Call this before rendering, so that the mocks are in place when the setting is read and
  // subscribed to. It holds one listener: change() passes a new value to it and does nothing once
  // it has been removed, and listening() tells whether a subscription is still open.
  function systemSetting(reduced: boolean) {
    let listener: ((value: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: (value: boolean) => void) => {
      listener = handler;
      return { remove: () => (listener = undefined) };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    return { change: (value: boolean) => act(() => listener?.(value)), listening: () => listener !== undefined };
  }

  async function withController(onPageChanged: jest.Mock) {
    let controller: PagerController | undefined;
    const view = await render(
      <Harness direction="horizontal" pageCount={5} renderPage={renderPageSpy()} onPageChanged={onPageChanged} onController={(c) => (controller = c)} />,
    );
    await layout();
    return { controller: controller!, view };
  }

  it('makes "next page" an instant jump while the system asks for reduced motion, and follows its changes', async () => {
    const setting = systemSetting(true);
    const onPageChanged = jest.fn();
    const { controller, view } = await withController(onPageChanged);

    await act(() => controller.nextPage({ duration: 300, curve: 'easeIn' }));
    // No timer has been advanced since the call, so the report and the final page must already be
    // there. An animated move would still be at page 0.
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(mountedPages()).toEqual([1]);

    await setting.change(false);
    await act(() => controller.nextPage({ duration: 300, curve: 'easeIn' }));
    await act(() => jest.advanceTimersByTime(100));
    expect(mountedPages()).toEqual([1, 2]); // on its way, over the 300 ms
    await act(() => jest.advanceTimersByTime(300));
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);

    await setting.change(true);
    await act(() => controller.nextPage({ duration: 300, curve: 'easeIn' }));
    expect(onPageChanged.mock.calls).toEqual([[1], [2], [3]]);

    // Unmounting has to remove the subscription, or the listener would outlive the pager.
    await view.unmount();
    expect(setting.listening()).toBe(false);
  });

  it('keeps the 300 ms move by default', async () => {
    systemSetting(false);
    const onPageChanged = jest.fn();
    const { controller } = await withController(onPageChanged);
    await act(() => controller.nextPage({ duration: 300, curve: 'easeIn' }));
    await act(() => jest.advanceTimersByTime(100));
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual([0, 1]);
  });
});

describe('Pager for screen readers', () => {
  it('names its scroll view with the label given', async () => {
    // Rendered without the harness, so the controller comes from the plain factory; the hook could
    // not be called outside a component.
    await render(<Pager testID="pager" height={height} direction="vertical" controller={createPagerController()} pageCount={2} renderPage={renderPageSpy()} accessibilityLabel="Products" />);
    expect(scroller().props.accessibilityLabel).toBe('Products');
  });
});

describe('Pager drags from a view over it (phones)', () => {
  interface OverlayHarnessProps {
    direction: 'horizontal' | 'vertical';
    pageCount?: number;
    onPageChanged?: (index: number) => void;
    onPress?: () => void;
    /** A view around both that wants every move it is asked about, as a scroll view around asks once the pages move. */
    onAroundGrant?: () => void;
  }

  // The pager with a view laid over it, beside it in the tree as a card's button or the feed's strip.
  function OverlayHarness({ direction, pageCount = 3, onPageChanged, onPress = () => {}, onAroundGrant }: OverlayHarnessProps) {
    const controller = usePagerController();
    // This object links two siblings in the tree: the overlay's touch handlers are made from it,
    // and the pager receives it as a prop. That is how a touch that never reaches the pager can
    // still move its pages.
    const drag = usePagerDrag();
    const overlay = useOverlayDrag(drag);
    return (
      <View testID="around" onMoveShouldSetResponder={() => onAroundGrant !== undefined} onResponderGrant={onAroundGrant}>
        <Pager testID="pager" height={height} direction={direction} controller={controller} pageCount={pageCount} renderPage={renderPageSpy()} onPageChanged={onPageChanged} overlayDrag={drag} />
        <View testID="overlay" {...overlay}>
          <Pressable testID="control" onPress={onPress}>
            <Text>control</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // The returned scrollTo is the mock on the scroll view and hides the file's helper of the same
  // name in the tests that unpack it. Clearing it after layout() drops the writes made while
  // mounting.
  async function renderOverlay(props: OverlayHarnessProps) {
    const onPageChanged = jest.fn();
    const onPress = jest.fn();
    await render(<OverlayHarness onPageChanged={onPageChanged} onPress={onPress} {...props} />);
    await layout();
    // One mock for every scroll view's instances: only the writes from here on count.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    // A function rather than an array, so each call reads the writes made up to that moment. Each
    // write sets x or y, and ?? keeps an offset of 0, which || would discard.
    const offsets = () =>
      scrollTo.mock.calls.map((call: unknown[]) => {
        const to = call[0] as { x?: number; y?: number };
        return to.x ?? to.y;
      });
    return { onPageChanged, onPress, scrollTo, offsets };
  }

  const control = () => screen.getByText('control');

  it.each([
    ['horizontal', 'x', width],
    ['vertical', 'y', height],
  ] as const)('%s: past the slop along the axis the pages follow the finger, and a slow release past half-way goes on to the next page', async (direction, axis, size) => {
    const { onPageChanged, onPress, scrollTo, offsets } = await renderOverlay({ direction });
    const finger = await touchDown(control(), 200, 400);
    // Forward, with a little drift across.
    const forward = (along: number, afterMs?: number) => (direction === 'horizontal' ? finger.move(-along, 5, afterMs) : finger.move(5, -along, afterMs));
    // Distances count from where the finger went down. At 6 the control still holds the touch and
    // at 30 the overlay claims it with offset 0, so 50 gives 50 - 30 = 20.
    await forward(6);
    expect(finger.responder?.props.testID).toBe('control'); // still a press within the slop
    await forward(30);
    expect(finger.responder?.props.testID).toBe('overlay');
    await forward(50);
    // Counted from where the drag was claimed, as a scroll view does: no jump by the slop.
    expect(offsets()).toEqual([0, 20]);
    // Less the 30 at which the drag was claimed, this is 240 - 30 = 210 of 400 horizontally and
    // 480 - 30 = 450 of 800 vertically, both past half-way.
    await forward(size * 0.6, 200);
    expect(mountedPages()).toEqual([0, 1]);
    expect(onPageChanged.mock.calls).toEqual([[1]]); // more than half of page 1 shows
    await finger.release(200); // the finger had come to rest: no flick
    await act(() => jest.advanceTimersByTime(500));

    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ [axis]: size, animated: false });
    // The list equals its own sorted copy, so the pages never stepped back on their way; equal
    // neighbours are allowed.
    expect(offsets()).toEqual([...offsets()].sort((a, b) => a - b));
    expect(mountedPages()).toEqual([1]);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['a flick goes on to the next page', -120, 0, 1, [[1]]],
    ['a short drag let go slowly goes back', -120, 300, 0, []],
    ['a flick back at the first page stays there', 120, 0, 0, []],
  ])('%s', async (_, along, restMs, page, reports) => {
    const { onPageChanged, scrollTo } = await renderOverlay({ direction: 'horizontal' });
    const finger = await touchDown(control(), 200, 400);
    // The drag covers at most 120 of 400, well under half a page, so position alone would send it
    // back. What tells the first two rows apart is the rest before release: 0 ms keeps the speed
    // of a flick, 300 ms loses it.
    for (const step of [0.25, 0.5, 0.75, 1]) await finger.move(along * step, 0);
    await finger.release(restMs);
    await act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ x: page * width, animated: false });
    expect(mountedPages()).toEqual([page]);
    expect(onPageChanged.mock.calls).toEqual(reports);
  });

  it('leaves a tap, a drag across the axis and a two-finger touch to the control, and moves nothing', async () => {
    const { onPress, scrollTo } = await renderOverlay({ direction: 'horizontal' });
    const tap = await touchDown(control(), 200, 400);
    await tap.move(-6, 4);
    await tap.release();
    await act(() => jest.advanceTimersByTime(500));
    expect(onPress).toHaveBeenCalledTimes(1);

    const across = await touchDown(control(), 200, 400);
    // The first clear movement runs down, across the pager's axis, and that settles who owns the
    // touch. The later move to -30 would be enough to claim a fresh drag, yet the control keeps
    // this one.
    await across.move(4, 15);
    await across.move(-30, 20); // now along the axis, but the drag was already left to others
    expect(across.responder?.props.testID).toBe('control');
    await across.release();

    // The identifiers keep the two touches apart. A single finger moving 40 along the axis would
    // start a drag; with a second one down it must not.
    const first = await touchDown(control(), 200, 400, { identifier: 1 });
    const second = await touchDown(control(), 250, 400, { identifier: 2 });
    await second.move(-40, 0);
    await first.release();
    await second.release();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual([0]);
  });

  it('settles on the nearer page when the system takes the touch mid-drag', async () => {
    const { onPageChanged, scrollTo } = await renderOverlay({ direction: 'vertical' });
    const finger = await touchDown(control(), 200, 400);
    await finger.move(0, -30);
    // The finger has gone 560 up, 530 of it since the claim at 30, which is 66% of a page. The
    // cancelled touch must therefore end on page 1 rather than stay between pages.
    await finger.move(0, -0.7 * height);
    await finger.cancel();
    await act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: height, animated: false });
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  it('keeps the drag to its end, from the views around and from the native scroll views', async () => {
    const onAroundGrant = jest.fn();
    const { onPageChanged } = await renderOverlay({ direction: 'horizontal', onAroundGrant });
    const finger = await touchDown(control(), 200, 400);
    await finger.move(-30, 0);
    // Passing onAroundGrant makes the surrounding view ask for the touch on moves, so these steps
    // give it repeated chances to take over. The overlay has to refuse them all while it drags.
    for (const along of [100, 200, 300]) await finger.move(-along, 0, 100);
    expect(finger.responder?.props.testID).toBe('overlay');
    expect(finger.blocksNative).toBe(true);
    // A view of its own on Android, so that as the responder it keeps the touch from the views inside.
    expect(screen.getByTestId('overlay').props.collapsable).toBe(false);
    // After 200 ms at rest there is no flick, so position decides: 300 - 30 = 270 of 400 is past
    // half-way and page 1 is reported.
    await finger.release(200);
    await act(() => jest.advanceTimersByTime(1000));
    expect(onAroundGrant).not.toHaveBeenCalled();
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });
});
