import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { ProductDetailWidget } from './ProductDetailWidget';
import { cardProduct } from './productFixture';

// Only the overlay matters here: the media pager under it is left out.
jest.mock('./ProductImageSliderWidget', () => ({ ProductImageSliderWidget: () => null }));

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
