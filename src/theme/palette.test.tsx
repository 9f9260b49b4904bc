/*
 * Renders the app, single buttons and themed texts, then checks the colours and fonts that reach
 * their styles against literal ARGB numbers and sizes. The helpers find an element by test ID or
 * text, flatten its style and turn the colour into an unsigned number, so the expectations do not
 * depend on how a colour is written. The expected values are spelled out instead of taken from
 * `palette`, so a changed palette entry fails here. The swatch and `cssWithOpacity` are checked
 * directly, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet, type ColorValue } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { renderWithApp, scrollPagerTo } from '@test/renderWithApp';
import { productNamed } from '@test/products';
import { CustomElevatedButtonWidget } from '@/widgets/buttons/CustomElevatedButtonWidget';
import { GradientElevatedButtonWidget } from '@/widgets/buttons/GradientElevatedButtonWidget';
import { cssWithOpacity, palette, primarySwatch } from './palette';
import { appTheme } from './theme';

// The colours as the screens paint them, read back as ARGB numbers by React Native's own parser,
// against the values of the app's colour table.
jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

/**
 * `processColor` can give a signed 32-bit number, as on Android, where an opaque colour comes out
 * negative; `>>> 0` makes it comparable with literals such as 0xff12305b. A missing colour becomes
 * 0, the same number as full transparency.
 */
const argbOf = (colour: ColorValue | undefined) => (processColor(colour) as number) >>> 0;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const background = (testID: string) => argbOf(styleOf(testID).backgroundColor);
// Tab captions are drawn under the tab's own name, hidden from readers: found with the hidden elements.
const textColour = (text: string, inside?: string) =>
  argbOf(
    StyleSheet.flatten((inside ? within(screen.getByTestId(inside)) : screen).getAllByText(text, { includeHiddenElements: true })[0].props.style)
      .color,
  );
// Gradient layers are decoration, hidden from readers: found with the hidden elements.
const gradientOf = (testID: string) => {
  const props = screen.getAllByTestId(testID, { includeHiddenElements: true })[0].props;
  // `>>> 0` expects colours already processed to numbers: a CSS string would turn into 0. The end
  // points are read under either pair of prop names, whichever the rendered gradient carries.
  return { colors: (props.colors as number[]).map((c) => c >>> 0), start: props.startPoint ?? props.start, end: props.endPoint ?? props.end };
};
// Both gradients run from the centre of the right edge to the centre of the left.
const rightToLeft = { start: [1, 0.5], end: [0, 0.5] };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the palette on screen', () => {
  it('the onboarding: navy screen, panel navy panel, cyan dot on grey, white texts', async () => {
    const app = await renderWithApp();
    await app.wait(2000);
    expect(background('onboarding-screen')).toBe(0xff12305b);
    expect(background('onboarding-bottom-panel')).toBe(0xff0d2444);
    expect(background('onboarding-text-panel')).toBe(0xff0d2444);
    expect(background('slider-dot-0')).toBe(0xff3cfede);
    expect(background('slider-dot-1')).toBe(0xff424242);
    expect(textColour('Discover Great Deals')).toBe(0xffffffff);
  });

  it('the tab shell and the feed: navy strip and feed, cyan and grey captions, the accent pill', async () => {
    const app = await renderWithApp();
    await app.toTabShell();
    expect(background('bottom-bar')).toBe(0xff12305b);
    // The second argument keeps the search inside one tab, so the same word elsewhere on the
    // screen cannot be picked.
    expect(textColour('Home', 'tab-home')).toBe(0xff3cfede);
    expect(textColour('Discover', 'tab-discover')).toBe(0xffa0acbd);
    // `toMatchObject` leaves the direction unchecked here, but the colours must still match in
    // number and order.
    expect(gradientOf('tab-pill')).toMatchObject({ colors: [0xff3cfede, 0xff3263b0] });
    expect(background('home-feed')).toBe(0xff12305b);

    await app.wait(0);
    await act(async () => app.store.succeed(0, [productNamed('Lamp')]));
    await scrollPagerTo('feed-pager', 0, undefined, false);
    expect(argbOf(styleOf('product-price').color)).toBe(0xfff6a826);
    // White at 80 %: alpha 255 × 0.8, rounded.
    expect(argbOf(styleOf('product-description').color)).toBe(0xccffffff);
    expect(gradientOf('slider-dot-0-gradient')).toEqual({ colors: [0xfff9b527, 0xfff7631d], ...rightToLeft });
  });

  it.each([
    // White and navy at 50 %: alpha 255 × 0.5, rounded.
    [
      'the solid button',
      () => <CustomElevatedButtonWidget label="Skip" testID="btn" cornerRadius={50} backgroundColor={palette.white} textColor={palette.primaryNavy} />,
      0x80ffffff,
    ],
    [
      'the gradient button',
      () => <GradientElevatedButtonWidget label="Next" testID="btn" cornerRadius={50} textColor={palette.white} />,
      0x8012305b,
    ],
  ])('%s has its half-opaque face when disabled', async (_, button, face) => {
    // Neither button is given an `onPress`, which is what disables it. The gradient button then
    // hands `primaryNavy50` to its surface, whose test ID is the button's own with "-surface"
    // added.
    await render(button());
    expect(background('btn-surface')).toBe(face);
  });

  it('the gradient button fills with the accent gradient, cyan at the right', async () => {
    await render(<GradientElevatedButtonWidget label="Next" testID="btn" cornerRadius={50} textColor={palette.white} onPress={() => {}} />);
    expect(gradientOf('btn-gradient')).toEqual({ colors: [0xff3cfede, 0xff3263b0], ...rightToLeft });
  });
});

describe('the swatch', () => {
  // These alphas are rounded down, unlike those of `opacityToAlpha`: half of 255 is 127.5, so
  // shade 500 has 0x7f where `primaryNavy50` has 0x80. Computing the shades with `withOpacity`
  // would therefore change them.
  it('is primaryNavy under ten alphas, shade 50 at the alpha of 500', () => {
    expect(primarySwatch.value).toBe(0xff12305b);
    expect(primarySwatch.shades).toEqual({
      50: 0x7f12305b,
      100: 0x1912305b,
      200: 0x3312305b,
      300: 0x4c12305b,
      400: 0x6612305b,
      500: 0x7f12305b,
      600: 0x9912305b,
      700: 0xb212305b,
      800: 0xcc12305b,
      900: 0xe512305b,
    });
  });
});

describe('the theme', () => {
  it('takes its light scheme from primaryNavy by the tonal-spot rule', () => {
    expect(appTheme.isV3).toBe(true);
    expect(appTheme.dark).toBe(false);
    expect(argbOf(appTheme.colors.primary)).toBe(0xff415e91);
    expect(argbOf(appTheme.colors.surface)).toBe(0xfff9f9ff);
    expect(argbOf(appTheme.colors.onSurface)).toBe(0xff191c20);
  });

  // The weights are strings because `fontFor` converts them; `as const` keeps each variant a
  // literal type that `Text` accepts.
  it.each([
    ['headlineLarge', 28, '700'],
    ['headlineMedium', 24, '700'],
    ['headlineSmall', 20, '500'],
    ['bodyLarge', 16, '400'],
    ['bodyMedium', 14, '400'],
    ['bodySmall', 12, '400'],
  ] as const)('text in the %s style is Urbanist at %p px, weight %s', async (variant, size, weight) => {
    await render(
      <PaperProvider theme={appTheme}>
        <Text variant={variant}>sample</Text>
      </PaperProvider>,
    );
    const style = StyleSheet.flatten(screen.getByText('sample').props.style);
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight });
    // Only the beginning is matched, so both the shared family name and a single face's name such
    // as Urbanist-Bold pass.
    expect(style.fontFamily).toMatch(/^Urbanist/);
  });

  it('text without a style of its own is Urbanist at 14 px, regular', async () => {
    const app = await renderWithApp();
    await app.toTabShell();
    await app.tab('add');
    const style = StyleSheet.flatten(screen.getByText('Welcome to Add Screen').props.style);
    expect(style).toMatchObject({ fontSize: 14, fontWeight: '400' });
    expect(style.fontFamily).toMatch(/^Urbanist/);
  });
});

describe('cssWithOpacity', () => {
  // The new alpha replaces the old one and is not multiplied with it: 80 at opacity 1 becomes ff.
  // At 0.12, 255 × 0.12 = 30.6 rounds to 31, written 1f, and the output is in lower case whatever
  // the input.
  it.each([
    ['#ffffffff', 0.5, '#ffffff80'],
    ['#12305bff', 0.5, '#12305b80'],
    ['#ffffff', 0.8, '#ffffffcc'],
    ['#FFFFFFFF', 0.12, '#ffffff1f'],
    ['#12305b80', 1, '#12305bff'],
    ['#12305bff', 0, '#12305b00'],
  ])('%s at %p is %s', (colour, opacity, result) => {
    expect(cssWithOpacity(colour, opacity)).toBe(result);
  });

  // Only six or eight hex digits after the # are read. Seven fail because the alpha must be a
  // whole pair, and the short three-digit form is not expanded.
  it.each(['white', 'rgba(0,0,0,1)', '#fff', '#1234567'])('rejects %p', (colour) => {
    expect(() => cssWithOpacity(colour, 0.5)).toThrow(/#rrggbb/);
  });
});
