import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { routeNames } from '@/router/router';
import { renderThreeProductFeed } from '@test/renderWithApp';
import { swipe, touchDown } from '@test/touches';
import { ProductDetailWidget } from './ProductDetailWidget';
import { cardProduct } from '@test/productFixture';
import { withDisplayFrames } from '@test/displayFrames';

// Only the overlay matters in most tests here: the media pager under it is left out, and the
// drag tests put the real one back.
const mockMedia = { real: false };
jest.mock('./ProductImageSliderWidget', () => {
  const actual = jest.requireActual('./ProductImageSliderWidget');
  const { createElement: mockCreateElement } = jest.requireActual('react');
  return { ProductImageSliderWidget: (props: object) => (mockMedia.real ? mockCreateElement(actual.ProductImageSliderWidget, props) : null) };
});

// No media loads and no request goes out: the compiled-in addresses are never used.
jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

const Stack = createNativeStackNavigator<ParamListBase>();

async function renderCard() {
  const product = cardProduct(['a.jpg', 'b.jpg']);
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="FrontendScreen">{() => <ProductDetailWidget product={product} isDetailScreen={false} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only' | undefined;

/**
 * The host views over the media that a finger landing on them would touch, as React Native hit-tests
 * on phones: a view is a target unless it is 'none' or 'box-none' itself, or an ancestor is 'none'
 * or 'box-only' (those leave nothing to their children).
 */
function touchTargets(root: TestInstance): TestInstance[] {
  const targets: TestInstance[] = [];
  const walk = (node: TestInstance, blocked: boolean) => {
    const own = node.props.pointerEvents as PointerEvents;
    const host = typeof node.type === 'string';
    if (host && !blocked && own !== 'none' && own !== 'box-none') targets.push(node);
    const childrenBlocked = blocked || (host && (own === 'none' || own === 'box-only'));
    node.children.forEach((child) => typeof child !== 'string' && walk(child, childrenBlocked));
  };
  walk(root, false);
  return targets;
}

function holds(node: TestInstance, testID: string): boolean {
  return node.props.testID === testID || node.children.some((child) => typeof child !== 'string' && holds(child, testID));
}

function owner(node: TestInstance): string {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const id = at.props.testID as string | undefined;
    if (id?.startsWith('visit-website')) return 'button';
    if (id && /^social-bubble-\d+$/.test(id)) return id;
  }
  // The boxes the button sits in, as large as the button itself.
  if (holds(node, 'visit-website')) return 'button';
  return `${String(node.type)} ${node.props.testID ?? ''}`.trim();
}

describe('the card overlay on phones', () => {
  // A phone gives a drag to a scroll view only if the touched view lies inside it; the overlay
  // lies beside the media pager, so whatever takes a touch there keeps sideways drags from it.
  it('leaves every touch outside the button to the media pager underneath', async () => {
    await renderCard();
    // The card's layers over the media: the bottom-left panel and the counters column.
    const card = screen.getByTestId('product-card');
    const overlays = card.children.filter((child): child is TestInstance => typeof child !== 'string');
    expect(overlays.length).toBeGreaterThanOrEqual(2);
    const owners = new Set(overlays.flatMap((layer) => touchTargets(layer)).map(owner));
    expect([...owners]).toEqual(['button']);
  });

  it.each([
    'product-title',
    'product-price',
    'product-description',
    'product-country',
    'product-flag',
    'slider-dot-0',
    'social-list',
    // Display only: a sideways drag that starts on one pages the media.
    ...['social-bubble-0', 'social-bubble-1-circle', 'social-bubble-2-caption', 'social-bubble-3-picture', 'social-bubble-4-picture'],
  ])(
    '%s takes no touch',
    async (testId) => {
      await renderCard();
      const card = screen.getByTestId('product-card');
      const targets = new Set(touchTargets(card));
      expect(targets.has(screen.getByTestId(testId, { includeHiddenElements: true }))).toBe(false);
    },
  );
});

// A finger on phones, from the card's and the feed's views over their pagers. Frames come every
// 16 ms of fake time, as a display gives them; every scroll view's writes land in one mock.
describe('drags that start over a pager, on phones', () => {
  const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);
  const lastWrite = () => scrollTo().mock.calls.at(-1)?.[0];

  withDisplayFrames();
  afterEach(() => {
    mockMedia.real = false;
  });

  describe('from "Visit Website" on a card', () => {
    const width = 390;

    async function renderCardOverMedia() {
      mockMedia.real = true;
      const ref = createNavigationContainerRef<ParamListBase>();
      await render(
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={routeNames.frontend}>
            <Stack.Screen name={routeNames.frontend}>{() => <ProductDetailWidget product={cardProduct(['a.jpg', 'b.jpg'])} isDetailScreen={false} />}</Stack.Screen>
            <Stack.Screen name={routeNames.productDetail}>{() => <Text>detail</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      );
      await fireEvent(screen.getByTestId('media-pager').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
      scrollTo().mockClear();
      return { routes: () => ref.getRootState()?.routes.map((route) => route.name) };
    }

    const button = () => screen.getByText('Visit Website');

    it('past the slop sideways moves the media pager one page, marks it on the indicator, and opens nothing', async () => {
      const { routes } = await renderCardOverMedia();
      // Well within the button and its press area: without the drag this would be a press.
      await swipe(button(), 100, 600, -40, 3);
      await act(async () => jest.advanceTimersByTime(1000));

      expect(lastWrite()).toEqual({ x: width, animated: false });
      expect(screen.queryByTestId('media-pager-page-0')).toBeNull();
      expect(screen.getByTestId('media-pager-page-1')).toBeTruthy();
      expect(screen.getByTestId('slider-indicator')).toHaveAccessibleName('Page 2 of 3');
      expect(routes()).toEqual([routeNames.frontend]);
    });

    it.each([
      ['a tap', 0, 0],
      ['a touch that moves within the slop', -6, 5],
    ])('%s is a press that opens the detail screen, and the media stay', async (_, dx, dy) => {
      const { routes } = await renderCardOverMedia();
      const finger = await touchDown(button(), 100, 600);
      if (dx !== 0 || dy !== 0) await finger.move(dx, dy);
      await finger.release(100);
      await act(async () => jest.advanceTimersByTime(500));

      expect(routes()).toEqual([routeNames.frontend, routeNames.productDetail]);
      expect(scrollTo()).not.toHaveBeenCalled();
    });

    it('leaves an upward drag to the feed around the card: the button keeps it until the feed takes it', async () => {
      const { routes } = await renderCardOverMedia();
      const finger = await touchDown(button(), 100, 600);
      await finger.move(3, -40);
      expect(finger.responder?.props.testID).toBe('visit-website');
      // The feed's native scroll view takes the drag and cancels the touch.
      await finger.cancel();
      await act(async () => jest.advanceTimersByTime(500));
      expect(scrollTo()).not.toHaveBeenCalled();
      expect(routes()).toEqual([routeNames.frontend]);
    });
  });

  describe('from the strip over the feed', () => {
    const size = { width: 390, height: 844 };

    async function renderFeed() {
      await renderThreeProductFeed(size);
      scrollTo().mockClear();
    }

    const feedPages = () => screen.queryAllByTestId(/^feed-pager-page-\d+$/).map((page) => page.props.testID);

    it.each([
      ['its gap', () => screen.getByTestId('status-bar')],
      ['a category bubble', () => screen.getByTestId('status-bubble-4')],
      ['an action bubble', () => screen.getByTestId('status-bubble-0')],
    ])('an upward drag from %s pages the feed to the next product', async (_, start) => {
      await renderFeed();
      await swipe(start(), 200, 60, 4, -160);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(lastWrite()).toEqual({ y: size.height, animated: false });
      expect(feedPages()).toEqual(['feed-pager-page-1']);
    });

    it('leaves a sideways drag to the strip: the feed stays on its product', async () => {
      await renderFeed();
      await swipe(screen.getByTestId('status-bubble-4'), 200, 60, -160, 4);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(scrollTo()).not.toHaveBeenCalled();
      expect(feedPages()).toEqual(['feed-pager-page-0']);
    });
  });
});
