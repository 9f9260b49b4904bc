import { act, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderThreeProductFeed } from '@test/renderWithApp';
import { touchDown } from '@test/touches';
import { withDisplayFrames } from '@test/displayFrames';

// No media loads and no request goes out: the compiled-in addresses are never used.
jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

/**
 * The strip's UIScrollView on iOS, as React Native drives it (node_modules/react-native/React/Fabric):
 * - Mounting/RCTMountingManager.mm `setIsJSResponder:blockNativeResponder:forShadowView:` hands the
 *   view only `isJSResponder`; `blockNativeResponder` goes nowhere, so a JS responder over the
 *   strip (the view that lends the feed its drags) does not stop the strip's own pan;
 * - Mounting/ComponentViews/ScrollView/RCTScrollViewComponentView.mm: a JS responder above a
 *   scroll view only decides `touchesShouldCancelInContentView`; `scrollEnabled` and
 *   `directionalLockEnabled` are UIScrollView's own (`MAP_SCROLL_VIEW_PROP`).
 * UIScrollView (UIKit): the pan moves the content sideways with the finger, from its first move.
 * With the direction lock, a drag that starts mostly along one axis stays on it and a diagonal
 * is not locked (UIKit does not say at what angle: here, within a factor of two of 45°). Scrolling
 * turned off ends the pan where it is. The pan sees each move before JS does.
 */
class IosStripPan {
  /** How far the strip's content has moved sideways (right positive, as the finger). */
  travel = 0;
  private lockedVertical: boolean | null = null;
  private ended = false;
  private last = 0;

  move(dx: number, dy: number): void {
    const props = screen.getByTestId('status-bar').props as { scrollEnabled?: boolean; directionalLockEnabled?: boolean };
    if (this.ended) return;
    if (props.scrollEnabled === false) {
      this.ended = true;
      return;
    }
    if (this.lockedVertical === null) {
      const mostlyVertical = Math.abs(dy) > 2 * Math.abs(dx);
      this.lockedVertical = props.directionalLockEnabled === true && mostlyVertical;
    }
    if (!this.lockedVertical) this.travel += dx - this.last;
    this.last = dx;
  }
}

const size = { width: 390, height: 844 };

async function renderFeed() {
  await renderThreeProductFeed(size);
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
}

const feedPages = () => screen.queryAllByTestId(/^feed-pager-page-\d+$/).map((page) => Number(page.props.testID.replace('feed-pager-page-', '')));

/** A drag from a category bubble by (dx, dy) in eight moves 16 ms apart, the strip's pan seeing each first. */
async function dragOnStrip(dx: number, dy: number) {
  const pan = new IosStripPan();
  const finger = await touchDown(screen.getByTestId('status-bubble-4'), 200, 60);
  const travels: number[] = [];
  for (let step = 1; step <= 8; step += 1) {
    const at = [(dx * step) / 8, (dy * step) / 8] as const;
    pan.move(...at);
    travels.push(pan.travel);
    await finger.move(...at);
  }
  await finger.release(0);
  await act(async () => jest.advanceTimersByTime(1000));
  return { travel: pan.travel, travels };
}

describe('the strip over the feed on iOS, where a JS responder does not stop a native pan', () => {
  withDisplayFrames();

  it('a vertical drag with a little drift pages the feed and leaves the strip where it is', async () => {
    await renderFeed();
    const { travel } = await dragOnStrip(-12, -200);
    expect(travel).toBe(0);
    expect(feedPages()).toEqual([1]);
  });

  it('a drag 35° off the vertical, which the lock leaves free, moves the strip no further once the feed has it', async () => {
    await renderFeed();
    const { travel, travels } = await dragOnStrip(-112, -160);
    expect(feedPages()).toEqual([1]);
    // The feed has it from the first move past the slop; the pan saw only that one.
    expect(Math.abs(travel)).toBeLessThanOrEqual(14);
    expect(new Set(travels.slice(1)).size).toBe(1);
    // Free again for the next touch.
    expect(screen.getByTestId('status-bar').props.scrollEnabled).not.toBe(false);
  });

  it('keeps the strip’s own sideways scroll, with the feed left on its product', async () => {
    await renderFeed();
    const { travel } = await dragOnStrip(-200, 12);
    expect(travel).toBe(-200);
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
    expect(feedPages()).toEqual([0]);
  });
});
