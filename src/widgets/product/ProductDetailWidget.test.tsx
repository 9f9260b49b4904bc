/*
 * Mounts the product card in a real two-screen navigation stack and checks what it draws, where
 * its overlays sit and what its button pushes. The media pager is replaced by a stub that copies
 * its props into the shared `slider` object on each render, so a test turns a page by calling
 * `slider.onSlideChanged` and reads the result from the dots. Navigation still runs for real
 * behind a spy, which lets one press be checked both as a call and as a change of the stack. No
 * layout happens by itself here, so sizes are fed in as `layout` events.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { pushNamedNavigate } from '@/helper/pageNavigate';
import { ProductDetailScreenArgs } from '@/models/args/productDetailScreenArgs';
import { routeNames, type PageRoute } from '@/router/router';
import { ProductDetailWidget } from './ProductDetailWidget';
import { infoLayouts } from './ProductInfoWidget';
import { cardProduct } from '@test/productFixture';

// Decorative layers are hidden from readers; these checks are about how they are drawn.
const hidden = { includeHiddenElements: true };

// The media pager plays video; here it only has to report page changes and count its renders.
const slider = { onSlideChanged: (_: number) => {}, renders: 0, props: null as unknown };
jest.mock('./ProductImageSliderWidget', () => ({
  ProductImageSliderWidget: (props: { onSlideChanged: (i: number) => void }) => {
    // Overwritten on each render, so `slider` holds the callback and props of the latest render; a
    // test has to mount the card before it turns a page.
    slider.onSlideChanged = props.onSlideChanged;
    slider.renders += 1;
    slider.props = props;
    return null;
  },
}));

jest.mock('@/helper/pageNavigate', () => {
  const actual = jest.requireActual('@/helper/pageNavigate');
  // The spy wraps the actual function instead of replacing it, so a press still changes the stack
  // that `stackOf` reads.
  return { ...actual, pushNamedNavigate: jest.fn(actual.pushNamedNavigate) };
});

const product = cardProduct;

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * The card sits on the initial route and the detail route is plain text, so a push has somewhere
 * to land without mounting a second card. The returned ref gives access to the stack from outside
 * the tree.
 */
async function renderInStack(card: React.ReactElement) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={routeNames.frontend}>
        <Stack.Screen name={routeNames.frontend}>{() => card}</Stack.Screen>
        <Stack.Screen name={routeNames.productDetail}>{() => <Text>detail</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const stackOf = (ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  ref.getRootState()?.routes.map((r) => r.name);

// The card's active dot is the only 16-wide pill; a reader hears the page from the row's name.
const activeDot = (count: number) => {
  // Gathers every wide dot instead of stopping at the first, so two active dots would come back as
  // two indexes and fail the caller's comparison. `getByTestId` throws when there are fewer than
  // `count` dots.
  const active = Array.from({ length: count }, (_, i) => i).filter(
    (i) => StyleSheet.flatten(screen.getByTestId(`slider-dot-${i}`).props.style).width === 16,
  );
  // The spoken page is one-based while the dots are zero-based: with dot 2 of 4 active the name
  // must be "Page 3 of 4". The total in the name also catches a surplus dot, which the loop above
  // would not look at.
  expect(screen.getByTestId('slider-indicator')).toHaveAccessibleName(active.length === 1 ? `Page ${active[0] + 1} of ${count}` : `${count} pages`);
  return active;
};

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the implementation; `mockReset` would take away
  // the pass-through and no press would navigate.
  jest.mocked(pushNamedNavigate).mockClear();
  slider.renders = 0;
});

describe('ProductDetailWidget', () => {
  it('in the feed, "Visit Website" pushes the detail route carrying this very record', async () => {
    const shown = product(['a.jpg']);
    const ref = await renderInStack(<ProductDetailWidget product={shown} isDetailScreen={false} />);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Visit Website' }));
    });
    expect(pushNamedNavigate).toHaveBeenCalledTimes(1);
    const [args] = jest.mocked(pushNamedNavigate).mock.calls[0];
    expect(args).toBeInstanceOf(ProductDetailScreenArgs);
    // `toBe` compares identity, so handing over an equal copy of the record would fail.
    expect((args as ProductDetailScreenArgs).product).toBe(shown);
    expect(stackOf(ref)).toEqual(['/frontend-screen', '/product-detail-screen']);
    const route = (ref.getCurrentRoute()?.params as { route: PageRoute }).route;
    expect((route.settings?.arguments as ProductDetailScreenArgs).product).toBe(shown);
  });

  it('on the detail screen the button stays enabled and does nothing', async () => {
    const ref = await renderInStack(<ProductDetailWidget product={product([])} isDetailScreen />);
    const button = screen.getByRole('button', { name: 'Visit Website' });
    expect(button).toBeEnabled();
    await act(async () => {
      await fireEvent.press(button);
    });
    expect(pushNamedNavigate).not.toHaveBeenCalled();
    expect(stackOf(ref)).toEqual(['/frontend-screen']);
  });

  it('hands the pager the product media and fills the panel and column from the record', async () => {
    const shown = product(['a.jpg', 'b.jpg']);
    await renderInStack(<ProductDetailWidget product={shown} isDetailScreen={false} />);
    // `toMatchObject` leaves the pager's other props, such as the drag and the callback, out of
    // the comparison.
    expect(slider.props).toMatchObject({ images: shown.images, postVideo: shown.postVideo });
    expect(screen.getByTestId('product-price').props.children).toBe('AED 1500');
    expect(screen.getByTestId('product-country').props.children).toBe('United Arab Emirates');
    // The digits must survive exactly: passed through a JavaScript number, this count would print
    // as 9223372036854776000. The next line holds that a negative count is shown as it is, not
    // clamped to zero.
    expect(screen.getByTestId('social-bubble-1-caption', hidden).props.children).toBe('9223372036854775807');
    expect(screen.getByTestId('social-bubble-3-caption', hidden).props.children).toBe('-3');
    expect(screen.getByTestId('social-bubble-4-picture').props.source).toEqual({ uri: 'http://127.0.0.1:9/sam.jpg' });
  });

  it('without pictures shows one dot, the active one', async () => {
    await renderInStack(<ProductDetailWidget product={product([])} isDetailScreen={false} />);
    expect(screen.queryByTestId('slider-dot-1')).toBeNull();
    expect(activeDot(1)).toEqual([0]);
  });

  it('the indicator follows the media page: one dot per page, warm pill on the current one', async () => {
    // Three pictures and the video make four pages. The repeated address must still get a dot of
    // its own, as dots count entries and not distinct pictures.
    await renderInStack(<ProductDetailWidget product={product(['a.jpg', 'a.jpg', 'c.jpg'])} isDetailScreen={false} />);
    expect(activeDot(4)).toEqual([0]);
    await act(async () => slider.onSlideChanged(2));
    expect(activeDot(4)).toEqual([2]);
    expect(StyleSheet.flatten(screen.getByTestId('slider-dot-2').props.style)).toMatchObject({ width: 16, height: 8 });
    expect(StyleSheet.flatten(screen.getByTestId('slider-dot-0').props.style)).toMatchObject({ width: 8, height: 8 });
    expect(screen.getByTestId('slider-dot-2-gradient', hidden)).toBeOnTheScreen();
    await act(async () => slider.onSlideChanged(0));
    expect(activeDot(4)).toEqual([0]);
  });

  it('lays the panel 24 from left and bottom, at most 0.7 of the window wide, and the column 24 from right and bottom', async () => {
    let windowWidth = 0;
    function Measured() {
      // Read inside the same tree as the card, so the expected 0.7 share follows whatever window
      // size the test environment reports.
      windowWidth = useWindowDimensions().width;
      return <ProductDetailWidget product={product([])} isDetailScreen={false} />;
    }
    await renderInStack(<Measured />);
    // The test id is on the panel's content; its parent is the box that carries the position and
    // the width limit.
    const panel = StyleSheet.flatten(screen.getByTestId('product-info').parent!.props.style);
    expect(panel).toMatchObject({ position: 'absolute', left: 24, bottom: 24, maxWidth: windowWidth * 0.7, alignItems: 'flex-start' });
    const column = StyleSheet.flatten(screen.getByTestId('social-list').parent!.props.style);
    expect(column).toMatchObject({ position: 'absolute', right: 24, bottom: 24 });
    const indicatorBox = StyleSheet.flatten(screen.getByTestId('slider-indicator').parent!.props.style);
    // The top margin of 24 belongs to the roomier layouts, where the dots stand below the button;
    // the most compact one puts a left margin there instead. `toEqual` also rejects additional
    // style keys.
    expect(indicatorBox).toEqual({ marginLeft: 0, marginTop: 24, marginRight: 0, marginBottom: 0 });
  });

  // Each side is 24 plus its inset, for example 24 + 59 = 83 at the left of the sideways iPhone.
  // The first and last rows leave insets out, and an absent side has to count as 0.
  it.each([
    ['no insets', undefined, { left: 24, right: 24, bottom: 24 }],
    ['an upright iPhone', { left: 0, right: 0, bottom: 34 }, { left: 24, right: 24, bottom: 58 }],
    ['a sideways iPhone', { left: 59, right: 59, bottom: 21 }, { left: 83, right: 83, bottom: 45 }],
    ['an Android button bar', { bottom: 48 }, { left: 24, right: 24, bottom: 72 }],
  ])('with %s, the overlays keep their 24 beyond the insets they are given', async (_, overlayInsets, at) => {
    await renderInStack(<ProductDetailWidget product={product([])} isDetailScreen overlayInsets={overlayInsets} />);
    const panel = StyleSheet.flatten(screen.getByTestId('product-info').parent!.props.style);
    expect(panel).toMatchObject({ left: at.left, bottom: at.bottom });
    const column = StyleSheet.flatten(screen.getByTestId('social-list').parent!.props.style);
    expect(column).toMatchObject({ right: at.right, bottom: at.bottom });
  });

  it('takes the bottom inset from the overlays\' room: a panel that fits without it shrinks with it', async () => {
    const panelScale = async (overlayInsets?: { bottom: number }) => {
      await renderInStack(<ProductDetailWidget product={product([])} isDetailScreen overlayInsets={overlayInsets} />);
      // The card's height has to arrive first: until then the room is infinite and a panel of any
      // height fits.
      await fireEvent(screen.getByTestId('product-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
      // Every layout of the panel measures 250 high, so only the scale can make it fit.
      for (let layout = 0; layout < infoLayouts; layout++) {
        await fireEvent(screen.getByTestId('product-info').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 250 } } });
      }
      const transform = StyleSheet.flatten(screen.getByTestId('product-info').parent!.props.style).transform as { scale: number }[] | undefined;
      // A panel that fits may carry no transform at all, which counts as full size.
      return transform?.[0].scale ?? 1;
    };
    // 300 high: 24 above and 24 below leave 252 for a 250-high panel; 34 more below leave 218.
    expect(await panelScale()).toBe(1);
    expect(await panelScale({ bottom: 34 })).toBeCloseTo(218 / 250);
  });

  it('a parent re-render with the same record does not rebuild the card, and the page callback stays the same', async () => {
    const shown = product(['a.jpg']);
    function Parent({ tick }: { tick: number }) {
      return (
        <>
          <Text>{tick}</Text>
          <ProductDetailWidget product={shown} isDetailScreen={false} />
        </>
      );
    }
    let setTick: (n: number) => void = () => {};
    function Host() {
      // The state lives above the card and its setter is taken out of the render, so the test can
      // re-render the parent while the card's own props stay identical.
      const [tick, set] = useState(0);
      setTick = set;
      return <Parent tick={tick} />;
    }
    await renderInStack(<Host />);
    const before = slider.renders;
    const firstCallback = slider.onSlideChanged;
    await act(async () => setTick(1));
    expect(slider.renders).toBe(before);
    // Turning the page changes the card's own state, so the stub renders again and stores the
    // callback anew; without that render the identity check below would compare the old value with
    // itself.
    await act(async () => slider.onSlideChanged(1));
    expect(slider.onSlideChanged).toBe(firstCallback);
  });
});
