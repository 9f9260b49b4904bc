/*
 * Renders the card's text panel on its own and checks its texts, styles, flag and button, then how
 * long texts are cut. Tests start from one shared set of props and override just what they vary.
 * The cutting tests compute the expected text with the same `lineCapacity` and `visibleText`
 * helpers, from the current window size and font scale, so they follow the window and hold no
 * fixed lengths for the description. One of them changes the global window and has to put it back.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { descriptionText } from '@/helper/format';
import { lineCapacity, visibleText } from '@/lib/visibleText';
import { fontFor } from '@/theme/fonts';
import { overlayTextShadow } from '@/theme/overlayShadow';
import { palette } from '@/theme/palette';
import { ProductInfoWidget, type ProductInfoWidgetProps } from './ProductInfoWidget';

const props: ProductInfoWidgetProps = {
  postTitle: 'Mountain bike, barely used',
  price: '1500',
  description: 'Red frame, 21 gears',
  hashtagTitles: '#bike #sport',
  country: 'United Arab Emirates',
  flag: 'http://127.0.0.1:9/flags/ae.png',
  onVisitWebsite: () => {},
};

/**
 * Flattens the style, which may be a nested array, into one object where later entries win, so a
 * check sees the final values.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProductInfoWidget', () => {
  it('shows title, price, description with hashtags and country in their styles, each with the overlay shadow', async () => {
    await render(<ProductInfoWidget {...props} />);
    expect(screen.getByTestId('product-title')).toHaveTextContent('Mountain bike, barely used');
    expect(styleOf('product-title')).toMatchObject({ color: palette.white, fontSize: 16, ...fontFor(600), ...overlayTextShadow });
    // The title has no line limit, unlike the description below with its two lines and a tail
    // ellipsis.
    expect(screen.getByTestId('product-title').props.numberOfLines).toBeUndefined();

    expect(screen.getByTestId('product-price')).toHaveTextContent('AED 1500');
    expect(styleOf('product-price')).toMatchObject({ color: palette.priceOrange, fontSize: 24, ...fontFor(700), marginBottom: 12, ...overlayTextShadow });

    const description = screen.getByTestId('product-description');
    expect(description).toHaveTextContent('Red frame, 21 gears #bike #sport');
    expect(description.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(styleOf('product-description')).toMatchObject({ color: palette.white80, fontSize: 12, ...fontFor(600), marginBottom: 8, ...overlayTextShadow });

    expect(screen.getByTestId('product-country')).toHaveTextContent('United Arab Emirates');
    expect(styleOf('product-country')).toMatchObject({ color: palette.white, fontSize: 12, ...fontFor(600), ...overlayTextShadow });
  });

  it('an empty description leaves the hashtags behind one space', async () => {
    await render(<ProductInfoWidget {...props} description="" />);
    // Compares the raw child because `toHaveTextContent` trims and collapses whitespace by
    // default, which would hide the leading space.
    expect(screen.getByTestId('product-description').props.children).toBe(' #bike #sport');
  });

  it('a price of 0 still shows with its currency', async () => {
    await render(<ProductInfoWidget {...props} price="0" />);
    expect(screen.getByTestId('product-price').props.children).toBe('AED 0');
  });

  it('shows the flag as a 24-px round picture, covered, 8 before the country', async () => {
    await render(<ProductInfoWidget {...props} />);
    const flag = screen.getByTestId('product-flag');
    expect(flag.props.source).toEqual({ uri: props.flag });
    expect(flag.props.resizeMode).toBe('cover');
    // The circle is the one picture a reader meets, named after the country.
    const circle = flag.parent!;
    expect(circle).toHaveAccessibleName('Flag of United Arab Emirates');
    expect(circle.props.role).toBe('img');
    // The name sits on the circle alone; a second label on the picture inside could make a reader
    // say it twice.
    expect(flag.props.accessibilityLabel).toBeUndefined();
    // A radius of 12 is half of 24, which makes the box a circle, and `overflow: 'hidden'` clips
    // the square picture to it.
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({ width: 24, height: 24, borderRadius: 12, overflow: 'hidden', marginRight: 8 });
  });

  it('a flag with no country says nothing: no name, hidden from readers', async () => {
    await render(<ProductInfoWidget {...props} country="" />);
    // Queries skip hidden elements by default, so null here does not mean the flag is gone: the
    // next query, which includes them, finds it.
    expect(screen.queryByTestId('product-flag')).toBeNull();
    const flag = screen.getByTestId('product-flag', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(flag)).toBe(true);
    expect(screen.queryByLabelText(/Flag/, { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['empty flag', { flag: '' }],
    ['empty flag and country', { flag: '', country: '' }],
    ['a javascript: flag', { flag: 'javascript:alert(1)' }],
    ['a data: flag', { flag: 'data:image/png;base64,AAAA' }],
  ])('%s: the circle and gap stay, without a picture', async (_, change) => {
    await render(<ProductInfoWidget {...props} {...change} />);
    expect(screen.queryByTestId('product-flag')).toBeNull();
    const row = screen.getByTestId('product-country').parent!;
    // Without a picture there is no test ID to look for, so the circle is reached as the first
    // child of the country's row.
    const circle = row.children[0];
    // A rendered node's children may be plain strings; this check backs the cast on the next line,
    // which reads props that a string lacks.
    expect(typeof circle).not.toBe('string');
    expect(StyleSheet.flatten((circle as Exclude<typeof circle, string>).props.style)).toMatchObject({ width: 24, height: 24, marginRight: 8 });
  });

  it('a flag address that would close its CSS url() reaches the picture percent-encoded', async () => {
    // The address holds a quote and a bracket that would end the CSS value and start a second one.
    // They arrive as %22 and %29, while colons, slashes and the comma stay as they are.
    await render(<ProductInfoWidget {...props} flag={'http://127.0.0.1:9/ae.png"),url("http://127.0.0.1:9/second.png'} />);
    expect(screen.getByTestId('product-flag').props.source).toEqual({
      uri: 'http://127.0.0.1:9/ae.png%22%29,url%28%22http://127.0.0.1:9/second.png',
    });
  });

  it('"Visit Website" sits in a 150-wide box and runs the action once per press', async () => {
    const onVisitWebsite = jest.fn();
    await render(<ProductInfoWidget {...props} onVisitWebsite={onVisitWebsite} />);
    const button = screen.getByRole('button', { name: 'Visit Website' });
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onVisitWebsite).toHaveBeenCalledTimes(1);
    await fireEvent.press(button);
    // Counting after each of two presses shows that the action neither fires twice for one press
    // nor stops working after the first.
    expect(onVisitWebsite).toHaveBeenCalledTimes(2);
    const surface = screen.getByTestId('visit-website-surface');
    expect(StyleSheet.flatten(surface.props.style).borderRadius).toBe(6);
    // The surface's own box on iOS is an outer layer; walk up to the box the panel gives it.
    let box = surface.parent;
    // The loop ends at the first ancestor 150 wide or runs off the top of the tree, where `box` is
    // null and the check below fails.
    while (box && StyleSheet.flatten(box.props.style)?.width !== 150) box = box.parent;
    expect(box).not.toBeNull();
  });

  describe('gives each text only what its lines can show', () => {
    const shownText = (testID: string) => screen.getByTestId(testID).props.children as string;
    // Worked out at each call, so it follows a window changed in mid-test. A 390-wide window at
    // font scale 1 gives 273 of width, 12-point text and two lines.
    const descriptionLimit = () => {
      const { width, fontScale } = Dimensions.get('window');
      return lineCapacity(0.7 * width, 12 * fontScale, 2);
    };

    it('cuts a title and a country of 1 MB without a space, and names the flag by the cut country', async () => {
      // The flag emoji takes four UTF-16 units and here starts at index 999, so a cut at exactly
      // 1000 would split it. The expected country keeps it whole and is 1003 units long, while the
      // title, all plain letters, stops at 1000.
      await render(<ProductInfoWidget {...props} postTitle={'T'.repeat(1_000_000)} country={`${'C'.repeat(999)}🇦🇪${'C'.repeat(1_000_000)}`} />);
      expect(shownText('product-title')).toBe('T'.repeat(1000));
      expect(shownText('product-country')).toBe(`${'C'.repeat(999)}🇦🇪`);
      expect(screen.getByTestId('product-flag').parent!).toHaveAccessibleName(`Flag of ${'C'.repeat(999)}🇦🇪`);
    });

    // The cases put the cut in different places: inside the description, inside the hashtags after
    // a short description, and inside a single hashtag with no spaces when the description is
    // empty.
    it.each([
      ['a long description', 'Red frame, 21 gears. '.repeat(300), '#bike'],
      ['a description that leaves room for some hashtags', 'Red frame', '#bike '.repeat(500)],
      ['an empty description', '', `#${'x'.repeat(5000)}`],
    ])('cuts the description line as if from the whole text: %s', async (_what, description, hashtagTitles) => {
      await render(<ProductInfoWidget {...props} description={description} hashtagTitles={hashtagTitles} />);
      // The reference joins the full texts first and cuts afterwards; the panel has to show the
      // same result however it gets there.
      const whole = descriptionText(description, hashtagTitles);
      const shown = shownText('product-description');
      expect(shown).toBe(visibleText(whole, descriptionLimit()));
      // Makes sure that a cut took place; otherwise a panel and a helper that both left the text
      // whole would agree and pass.
      expect(shown.length).toBeLessThan(whole.length);
    });

    it('cuts a 10 MB description the same way, and keeps more of it in a wider window', async () => {
      // 30 characters repeated 350,000 times make 10.5 million. The text is plain ASCII, so
      // `slice` gives the exact expected cut with no character to split.
      const description = 'Long description with spaces. '.repeat(350_000);
      await render(<ProductInfoWidget {...props} description={description} />);
      const narrow = shownText('product-description');
      expect(narrow).toBe(description.slice(0, descriptionLimit()));
      const window = Dimensions.get('window');
      try {
        // Doubles the window width inside `act`, so the panel has rendered again before the next
        // line computes the new limit.
        await act(() => Dimensions.set({ window: { ...window, width: window.width * 2 } }));
        expect(shownText('product-description')).toBe(description.slice(0, descriptionLimit()));
        // Twice the width should show about twice the text; 1.9 leaves a little slack, so the
        // limit need not double exactly.
        expect(shownText('product-description').length).toBeGreaterThan(narrow.length * 1.9);
      } finally {
        // `Dimensions` is global to the tests in this file, so the old window comes back even when
        // an expectation above fails.
        await act(() => Dimensions.set({ window }));
      }
    });
  });
});
