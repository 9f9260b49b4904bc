// The pager against models of the phones' own scroll views, each written from React Native's
// native sources in node_modules/react-native (named where a model relies on them).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { touchDown } from '@test/touches';
import { Pager, useOverlayDrag, usePagerController, usePagerDrag, type PagerController } from './Pager';
import { withDisplayFrames } from '@test/displayFrames';

type Axis = 'x' | 'y';

interface HarnessProps {
  direction: 'horizontal' | 'vertical';
  pageCount: number;
  onPageChanged?: (index: number) => void;
  onController?: (controller: PagerController) => void;
}

// A pager with a view drawn over it that lends it its drags, as the feed's strip does.
function Harness({ direction, pageCount, onPageChanged, onController }: HarnessProps) {
  const controller = usePagerController();
  const drag = usePagerDrag();
  const overlay = useOverlayDrag(drag);
  useEffect(() => {
    onController?.(controller);
  }, [controller, onController]);
  return (
    <View>
      <Pager
        testID="pager"
        height={2000}
        direction={direction}
        controller={controller}
        pageCount={pageCount}
        renderPage={(index) => <Text>{`page ${index}`}</Text>}
        onPageChanged={onPageChanged}
        overlayDrag={drag}
      />
      <View testID="overlay" {...overlay}>
        <Text>overlay</Text>
      </View>
    </View>
  );
}

const scroller = () => screen.getByTestId('pager');

function mountedPages(): number[] {
  return screen
    .queryAllByTestId(/^pager-page-\d+$/)
    .map((page) => Number(page.props.testID.replace('pager-page-', '')))
    .sort((a, b) => a - b);
}

async function layout(width: number, height: number) {
  await fireEvent(scroller().parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * A native scroll view as JS meets it: `scrollTo` commands (the jest preset's mock records them)
 * move an offset that the view keeps, and the view reports its scrolls, with the size it has, and
 * its content size changes. How and when each happens is the platform's: see the subclasses.
 */
abstract class ScrollViewModel {
  offset = 0;
  protected content = 0;
  protected viewport = 0;
  private consumed = 0;

  constructor(protected readonly axis: Axis) {}

  protected get maxOffset(): number {
    return Math.max(0, this.content - this.viewport);
  }

  /** The scroll commands JS has sent since the last look. */
  protected takeCommands(): number[] {
    const calls = jest.mocked(ScrollView.prototype.scrollTo).mock.calls.slice(this.consumed);
    this.consumed += calls.length;
    return calls.map((call: unknown[]) => (call[0] as Record<Axis, number>)[this.axis]);
  }

  get commandCount(): number {
    return jest.mocked(ScrollView.prototype.scrollTo).mock.calls.length - this.consumed;
  }

  /** The content's length along the axis that JS last rendered. */
  protected renderedContent(): number {
    const style = StyleSheet.flatten(scroller().props.contentContainerStyle) as { width: number; height: number };
    return this.axis === 'x' ? style.width : style.height;
  }

  protected async emitScroll(): Promise<void> {
    const along = this.axis === 'x' ? { x: this.offset, y: 0 } : { x: 0, y: this.offset };
    const size = this.axis === 'x' ? { width: this.viewport, height: 1 } : { width: 1, height: this.viewport };
    await fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: along, layoutMeasurement: size } });
  }

  protected async emitContentSize(length: number): Promise<void> {
    await fireEvent(scroller(), 'contentSizeChange', ...(this.axis === 'x' ? [length, 1] : [1, length]));
  }

  protected async scrollTo(offset: number): Promise<void> {
    const next = Math.min(Math.max(offset, 0), this.maxOffset);
    if (next === this.offset) return;
    this.offset = next;
    await this.emitScroll();
  }

  /** One display frame: the queued UI work runs. */
  abstract frame(viewport: number): Promise<void>;

  /** Frames 16 ms apart, JS's own frame callbacks running between them. */
  async frames(viewport: number, count = 3): Promise<void> {
    for (let i = 0; i < count; i++) {
      await act(async () => jest.advanceTimersByTime(16));
      await this.frame(viewport);
    }
  }
}

/**
 * Android under Fabric, from ReactAndroid/src/main/java/com/facebook/react:
 * - fabric/mounting/MountItemDispatcher.kt `dispatchMountItems`: the view commands queued for a
 *   frame (scrollTo) run before that frame's mount items, as `disableEarlyViewCommandExecution`
 *   is false by default (internal/featureflags/ReactNativeFeatureFlagsDefaults.kt);
 * - views/scroll/ReactScrollView.kt `scrollTo`: android.widget.ScrollView's, clamped to the
 *   content it has then; `onLayoutChange` clamps again when the content shrinks; a scroll event
 *   reports the view's size at that moment;
 * - ReactCommon/react/renderer/uimanager/LayoutEventEmitter.cpp: layout events leave at the
 *   commit and reach JS with the next event beat; JS's `onContentSizeChange` is the content
 *   view's layout event (Libraries/Components/ScrollView/ScrollView.js `_handleContentOnLayout`),
 *   so a command sent from it comes with a later frame, after the mount.
 */
class AndroidScrollView extends ScrollViewModel {
  // The content length JS last heard of.
  private told = 0;

  /**
   * `eventFirst`: the event beat brings the layout event to JS, and JS answers, before the
   * frame's mount items run (both wait on Choreographer callbacks; JS runs on a thread of its own).
   */
  constructor(
    axis: Axis,
    private readonly eventFirst = false,
  ) {
    super(axis);
  }

  async frame(viewport: number): Promise<void> {
    const rendered = this.renderedContent();
    if (this.eventFirst && rendered !== this.told) await this.tell(rendered);
    for (const offset of this.takeCommands()) await this.scrollTo(offset);
    if (rendered !== this.content || viewport !== this.viewport) {
      this.content = rendered;
      this.viewport = viewport;
      if (this.offset > this.maxOffset) await this.scrollTo(this.maxOffset);
      return; // its layout event comes with a later beat
    }
    if (rendered !== this.told) await this.tell(rendered);
  }

  private async tell(length: number): Promise<void> {
    this.told = length;
    await this.emitContentSize(length);
  }
}

/** iOS runs a commit's mount and then its commands in order (React/Fabric/Mounting/RCTMountingManager.mm). */
class IosScrollView extends ScrollViewModel {
  async frame(viewport: number): Promise<void> {
    const content = this.renderedContent();
    const changed = content !== this.content;
    this.content = content;
    this.viewport = viewport;
    if (changed) await this.emitContentSize(content);
    for (const offset of this.takeCommands()) await this.scrollTo(offset);
  }

  /**
   * The scroll view's own pan (UIScrollView): the content moves by the finger's travel from
   * where it was, and the view says so first (RCTScrollViewComponentView.mm
   * `scrollViewWillBeginDragging` → onScrollBeginDrag). Commands from JS meanwhile move the
   * content away from under the finger.
   */
  async drag(by: number[], frameMs = 16): Promise<{ expected: number; shown: number[] }> {
    await fireEvent(scroller(), 'scrollBeginDrag', { nativeEvent: {} });
    let expected = this.offset;
    const shown: number[] = [];
    for (const step of by) {
      await act(async () => jest.advanceTimersByTime(frameMs));
      await this.frame(this.viewport);
      expected += step;
      await this.scrollTo(this.offset + step);
      shown.push(this.offset);
    }
    return { expected, shown };
  }

  /** pagingEnabled: the pan ends and the view decelerates onto the nearest page. */
  async endDrag(pageSize: number): Promise<void> {
    await fireEvent(scroller(), 'scrollEndDrag', { nativeEvent: {} });
    await this.scrollTo(Math.round(this.offset / pageSize) * pageSize);
    await fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: {} });
  }
}

withDisplayFrames();
beforeEach(() => {
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

describe('Pager on an Android scroll view, which runs commands before mounts and clamps to its content', () => {
  it.each([
    // The feed on product 5 of 10 turned to portrait; the media on page 2 of 5 turned to landscape.
    ['the feed', 'vertical', 'y', 10, 5, [landscape, portrait, landscape, portrait], false],
    ['a card’s media', 'horizontal', 'x', 5, 2, [portrait, landscape, portrait, landscape], false],
    ['the feed, the layout event reaching JS before the mount,', 'vertical', 'y', 10, 5, [landscape, portrait, landscape, portrait], true],
    ['a card’s media, the layout event reaching JS before the mount,', 'horizontal', 'x', 5, 2, [portrait, landscape, portrait, landscape], true],
  ] as const)('%s stays on its page through every rotation', async (_, direction, axis, pageCount, page, windows, eventFirst) => {
    const onPageChanged = jest.fn();
    await render(<Harness direction={direction} pageCount={pageCount} onPageChanged={onPageChanged} />);
    const along = (size: { width: number; height: number }) => (axis === 'x' ? size.width : size.height);
    const view = new AndroidScrollView(axis, eventFirst);
    await layout(windows[0].width, windows[0].height);
    await view.frames(along(windows[0]));
    // Swiped there: the view's own scrolling.
    await fireEvent.scroll(scroller(), {
      nativeEvent: { contentOffset: { x: 0, y: 0, [axis]: page * along(windows[0]) }, layoutMeasurement: windows[0] },
    });
    await fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: {} });
    expect(onPageChanged).toHaveBeenLastCalledWith(page);
    onPageChanged.mockClear();

    for (const size of windows.slice(1)) {
      await layout(size.width, size.height);
      await view.frames(along(size), 4);
      await act(async () => jest.advanceTimersByTime(500));
      expect(view.offset / along(size)).toBe(page);
      expect(mountedPages()).toEqual([page]);
    }
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('leaves alone a content change that is not a new page size: the user’s scroll stays where it is', async () => {
    const { rerender } = await render(<Harness direction="vertical" pageCount={3} />);
    const view = new AndroidScrollView('y');
    await layout(portrait.width, portrait.height);
    await view.frames(portrait.height);
    await fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y: 300 }, layoutMeasurement: portrait } });
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    await rerender(<Harness direction="vertical" pageCount={6} />);
    await fireEvent(scroller(), 'contentSizeChange', portrait.width, 6 * portrait.height);
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
  });
});

describe('Pager when a finger lands on the native scroll view during a move of its own', () => {
  const size = portrait.width;

  async function setUp(start: 'the controller' | 'the settle after an overlay drag') {
    const onPageChanged = jest.fn();
    let controller: PagerController | undefined;
    await render(<Harness direction="horizontal" pageCount={5} onPageChanged={onPageChanged} onController={(c) => (controller = c)} />);
    const view = new IosScrollView('x');
    await layout(portrait.width, portrait.height);
    await view.frames(size);
    if (start === 'the controller') {
      await act(() => controller!.nextPage({ duration: 300, curve: 'easeInOut' }));
    } else {
      const finger = await touchDown(screen.getByText('overlay'), 300, 400);
      for (const dx of [-20, -60, -100]) await finger.move(dx, 0);
      await finger.release(0); // a flick: the engine takes it on to page 1 over up to 350 ms
    }
    // Part of the way there.
    for (let i = 0; i < 6; i++) {
      await act(async () => jest.advanceTimersByTime(16));
      await view.frame(size);
    }
    expect(view.offset).toBeGreaterThan(0);
    expect(view.offset).toBeLessThan(size);
    return { view, onPageChanged };
  }

  const starts = ['the controller', 'the settle after an overlay drag'] as const;

  it.each(starts)('a drag of the view’s own, during a move by %s, has the pages follow the finger alone', async (start) => {
    const { view, onPageChanged } = await setUp(start);
    const finger = await touchDown(screen.getByText('page 0'), 200, 400);
    // Back towards the first page, against the move, but not all the way.
    const step = -Math.floor(view.offset / 10);
    const { expected, shown } = await view.drag(Array.from({ length: 6 }, () => step));
    expect(view.offset).toBe(expected);
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    await act(async () => jest.advanceTimersByTime(400));
    await view.frames(size);
    expect(view.offset).toBe(expected);
    expect(view.commandCount).toBe(0);

    await finger.release(0);
    await view.endDrag(size);
    await act(async () => jest.advanceTimersByTime(400));
    await view.frames(size);
    expect(view.offset).toBe(0);
    expect(mountedPages()).toEqual([0]);
    expect(onPageChanged.mock.calls.at(-1)?.[0] ?? 0).toBe(0);
  });

  it.each([
    ['the controller, which settles on the nearer page', 'the controller', 0],
    ['the settle after an overlay drag, which goes on to its page', 'the settle after an overlay drag', 1],
  ] as const)('a finger held still on the pages stops a move by %s once the finger lifts', async (_, start, page) => {
    const { view, onPageChanged } = await setUp(start);
    const held = view.offset;
    const finger = await touchDown(screen.getByText('page 0'), 200, 400);
    for (let i = 0; i < 20; i++) {
      await act(async () => jest.advanceTimersByTime(16));
      await view.frame(size);
    }
    expect(view.offset).toBe(held);

    await finger.release(0);
    await act(async () => jest.advanceTimersByTime(400));
    await view.frames(size);
    expect(view.offset).toBe(page * size);
    expect(mountedPages()).toEqual([page]);
    expect(onPageChanged.mock.calls.at(-1)?.[0] ?? 0).toBe(page);
  });
});
