/*
 * Checks what a screen reader finds in the rendered host tree of the product card and of the whole
 * tab shell. Each test renders through one wrapper that supplies store, theme and navigator, then
 * walks the host elements and filters them by role, name and reachability. The store answers
 * without a network, so the table-driven tests need only run the pending timers once before they
 * read the tree.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import type { ProductModal } from '@/models/productModal';
import { ProductProvider } from '@/provider/productProvider';
import { ProductScope } from '@/provider/productScope';
import { appTheme } from '@/theme/theme';
import { ProductDetailWidget } from '@/widgets/product/ProductDetailWidget';
import { cardProduct } from '@test/productFixture';
import { FrontendScreen } from './FrontendScreen';

// Jest lifts mock calls above the imports, so the modules imported above already get these
// loopback addresses when they load.
jest.mock('@/config/api', () => ({ baseUrl: 'http://127.0.0.1:9/dev/api', getProductsApiUrl: () => 'http://127.0.0.1:9/dev/api/home-posts-test' }));
jest.mock('@/config/media', () => ({ placeholderPhotoUrl: 'http://127.0.0.1:9/media/placeholder.jpg' }));

const product = cardProduct();

/** A store whose fetch answers at once with the one product. */
class OneProductStore extends ProductProvider {
  /**
   * The list is refilled in place, so whoever holds the same array sees the product; the cast only
   * lifts its read-only type. Listeners are told last, once the list is complete.
   */
  override async getAllProductApiFun(): Promise<void> {
    const list = this.productList as ProductModal[];
    list.splice(0, list.length, product);
    this.notifyListeners();
  }
}

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * The children are a render function because Stack.Screen takes one in place of a component; it
 * runs inside the navigator, so what it builds can use navigation hooks.
 */
function App({ children }: { children: () => React.ReactNode }) {
  return (
    <ProductScope create={() => new OneProductStore()}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="FrontendScreen">{children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ProductScope>
  );
}

type Node = TestInstance;

/**
 * Walks depth first and yields a node before its descendants, so the first item is the starting
 * node itself. Strings are skipped as they are text, not elements.
 */
function* hostElements(node: Node): Generator<Node> {
  yield node;
  for (const child of node.children) if (typeof child !== 'string') yield* hostElements(child);
}

/**
 * Joins the text of all descendants in order with nothing between the pieces: "Visit" and
 * "Website" in two neighbouring texts would read "VisitWebsite".
 */
function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

// Anything that answers a tap: React Native's press handling sets these on the host view. A view
// that only takes drags over from what lies in it (the card's and the strip's, for their pagers)
// never takes a touch at its start, so it answers no tap.
const isPressable = (node: Node) =>
  node.type !== 'RCTScrollView' &&
  (typeof node.props.onClick === 'function' ||
    (typeof node.props.onStartShouldSetResponder === 'function' && typeof node.props.onResponderRelease === 'function'));

// A scroll view is announced as one by the platform itself, whatever role React Native passes.
const roleOf = (node: Node): string | undefined =>
  node.props.role ?? node.props.accessibilityRole ?? (node.type === 'RCTScrollView' ? 'scroll view' : undefined);
const labelOf = (node: Node): string | undefined => node.props.accessibilityLabel ?? node.props['aria-label'];

/** Every pressable a reader can reach, with the role and name it is announced by. */
function pressablesOf(root: Node) {
  // A label wins over the text inside, and trimming turns a name of blanks into an empty one,
  // which the role and name test then rejects.
  return [...hostElements(root)]
    .filter((node) => isPressable(node) && !isHiddenFromAccessibility(node))
    .map((node) => ({ role: roleOf(node), name: (labelOf(node) ?? textOf(node)).trim() }));
}

/** Every element a reader can reach that carries a name of its own, with its role. */
function namedOf(root: Node) {
  // Compares with undefined, so an element with an empty label is still listed.
  return [...hostElements(root)]
    .filter((node) => labelOf(node) !== undefined && !isHiddenFromAccessibility(node))
    .map((node) => ({ role: roleOf(node), name: labelOf(node) }));
}

const pressRoles = ['button', 'tab', 'link', 'imagebutton', 'togglebutton'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tab shell', () => {
  it('tells a reader which tab is selected', async () => {
    await render(<App>{() => <FrontendScreen />}</App>);
    const selected = [...hostElements(screen.root!)]
      .filter((node) => isPressable(node) && node.props.accessibilityState?.selected === true)
      .map((node) => labelOf(node));
    // Comparing the whole list fails when no tab is selected as well as when a second one is.
    expect(selected).toEqual(['Home']);
  });
});

// Each row gives a title, a render function and the names of all pressables expected in that tree.
// The titles fill %s, and the three tests below run once per row.
describe.each([
  ['the product card', () => <ProductDetailWidget product={product} isDetailScreen={false} />, ['Visit Website']],
  ['the tab shell with its feed', () => <FrontendScreen />, ['Home', 'Discover', 'Add', 'Deals', 'Profile', 'Visit Website']],
])('%s', (_, build, expectedPressables) => {
  async function renderIt() {
    await render(<App>{build}</App>);
    // The feed's fetch runs one turn after the first build.
    await act(async () => {
      // Runs just the timers waiting now, not those they schedule in turn, so a repeating timer
      // cannot keep this going forever.
      jest.runOnlyPendingTimers();
    });
    return screen.root!;
  }

  it('gives every pressable a role and a name', async () => {
    const pressables = pressablesOf(await renderIt());
    // Sorting both sides leaves the order out of the comparison but not the count: a second "Visit
    // Website" would fail. The expected names are copied first because sort changes its array,
    // which the tests of a row share.
    expect(pressables.map((p) => p.name).sort()).toEqual([...expectedPressables].sort());
    for (const p of pressables) {
      expect(pressRoles).toContain(p.role);
      expect(p.name).not.toBe('');
    }
  });

  it('names each picture and tab once: nothing inside one speaks again', async () => {
    const root = await renderIt();
    // For every reachable, labelled picture or tab, collects the descendants that would still be
    // read out, by label or by direct text. slice(1) drops the element itself, which the walk
    // yields first. A tab "Home" with its caption exposed would give "Home: Home".
    const said = [...hostElements(root)]
      .filter((node) => ['img', 'image', 'tab'].includes(roleOf(node) ?? '') && labelOf(node) && !isHiddenFromAccessibility(node))
      .flatMap((named) =>
        [...hostElements(named)]
          .slice(1)
          .filter((inner) => !isHiddenFromAccessibility(inner))
          .filter((inner) => labelOf(inner) || inner.children.some((c) => typeof c === 'string' && c.trim() !== ''))
          .map((inner) => `${labelOf(named)}: ${labelOf(inner) ?? textOf(inner)}`),
      );
    expect(said).toEqual([]);
    const named = namedOf(root).map((n) => `${n.role} ${n.name}`);
    // The like count must keep all its digits: as a JavaScript number it would print as
    // 9223372036854776000. Filtering and comparing with a list of one fails both when the name is
    // missing and when it is said twice.
    for (const once of ['img Flag of United Arab Emirates', 'image 9223372036854775807 likes', 'image -3 shares']) {
      expect(named.filter((n) => n === once)).toEqual([once]);
    }
  });

  it('gives every named element a role that may carry the name', async () => {
    const named = namedOf(await renderIt());
    // Keeps the next check from passing on an empty list: the pictures and the media strip must
    // add names beyond those of the pressables.
    expect(named.length).toBeGreaterThan(expectedPressables.length);
    expect(named.filter((n) => !n.role || n.role === 'none')).toEqual([]);
    expect(named).toEqual(
      expect.arrayContaining([
        { role: 'img', name: 'Product video' },
        { role: 'img', name: 'Page 1 of 3' },
        { role: 'scroll view', name: 'Product media' },
      ]),
    );
  });
});
