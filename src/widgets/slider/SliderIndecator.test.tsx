/*
 * Renders the dot row with two sets of props and checks what comes out: the size and colour of the
 * dots, the gradient layer, and what a screen reader is told. Dots are found by test id and their
 * styles flattened first, so arrays and plain objects of styles compare alike. The tests share
 * constants and two lookup helpers but no changing state; a render has to come before the helpers,
 * which read the global screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';

import { palette, warmGradient } from '@/theme/palette';
import { SliderIndecator, type SliderIndecatorProps } from './SliderIndecator';

// Decorative layers are hidden from readers; these checks are about how they are drawn.
const hidden = { includeHiddenElements: true };

/**
 * The active dot is twice as wide as the others, so width alone tells which one is lit.
 */
const cardDots: Omit<SliderIndecatorProps, 'items' | 'currentIndex'> = {
  activeColor: palette.priceOrange,
  activeGradient: warmGradient,
  inactiveColor: palette.white,
  dotWidth: 8,
  activeDotWidth: 16,
  margin: { top: 24 },
};

/**
 * Both widths are 8 and there is no gradient, so the active dot differs by colour alone and
 * activeDots cannot be used with this set.
 */
const onboardingDots: Omit<SliderIndecatorProps, 'items' | 'currentIndex'> = {
  activeColor: palette.accentCyan,
  inactiveColor: palette.dotGrey,
  dotWidth: 8,
  activeDotWidth: 8,
  margin: { bottom: 40 },
};

/**
 * getByTestId throws when the dot is missing, so reading a style also proves that the dot was
 * drawn.
 */
function dotStyle(i: number) {
  return StyleSheet.flatten(screen.getByTestId(`slider-dot-${i}`).props.style);
}

// On the card only the active dot is a 16-wide pill.
function activeDots(count: number) {
  // Keeps the indexes from 0 to count - 1 whose dot is 16 wide: with count 4 and dot 2 lit the
  // result is [2]. Dots past count are not looked at.
  return Array.from({ length: count }, (_, i) => i).filter((i) => dotStyle(i).width === cardDots.activeDotWidth);
}

describe('SliderIndecator', () => {
  it('an empty list gives no dots, only the margin', async () => {
    await render(<SliderIndecator items={[]} currentIndex={0} {...onboardingDots} />);
    expect(screen.queryByTestId('slider-dot-0')).toBeNull();
    // The margin sits on the view around the row, which has no test id and is reached as the row's
    // parent.
    const outer = screen.getByTestId('slider-indicator').parent!;
    // The props give the bottom edge alone; the edges left out must come out as 0.
    expect(StyleSheet.flatten(outer.props.style)).toEqual({ marginLeft: 0, marginTop: 0, marginRight: 0, marginBottom: 40 });
  });

  it.each([
    ['below 0', -1],
    ['equal to the length', 3],
    ['past the end', 7],
  ])('an index %s lights no dot', async (_, currentIndex) => {
    // The index is not clamped: 3 or 7 must not light the last dot, nor -1 the first.
    await render(<SliderIndecator items={['a', 'b', '']} currentIndex={currentIndex} {...cardDots} />);
    expect(activeDots(3)).toEqual([]);
    for (const i of [0, 1, 2]) {
      expect(dotStyle(i)).toMatchObject({ width: 8, height: 8, backgroundColor: palette.white });
      // The gradient is aria-hidden, so without this option a drawn one could be overlooked and
      // the check would pass for the wrong reason.
      expect(screen.queryByTestId(`slider-dot-${i}-gradient`, hidden)).toBeNull();
    }
  });

  it('repeated entries still give one dot each and only the current one lights', async () => {
    // Entries 2 and 3 are equal, so matching by value instead of position would light two dots.
    await render(<SliderIndecator items={['x.jpg', 'x.jpg', '', '']} currentIndex={2} {...cardDots} />);
    expect(screen.queryByTestId('slider-dot-4')).toBeNull();
    expect(activeDots(4)).toEqual([2]);
    expect(dotStyle(2)).toMatchObject({ width: 16, height: 8 });
    // Spoken pages count from 1, so index 2 is page 3.
    expect(screen.getByRole('image')).toHaveAccessibleName('Page 3 of 4');
  });

  // Index 4 of two entries has no current page to name, so the name falls back to the page count.
  it.each([
    ['the first of three', ['a', 'b', ''], 0, 'Page 1 of 3'],
    ['the last of three', ['a', 'b', ''], 2, 'Page 3 of 3'],
    ['an index off the list', ['a', ''], 4, '2 pages'],
  ])('is one named picture for a reader on %s, its dots no stops of their own', async (_, items, currentIndex, name) => {
    await render(<SliderIndecator items={items} currentIndex={currentIndex} {...cardDots} />);
    const row = screen.getByTestId('slider-indicator');
    expect(screen.getAllByRole('image')).toEqual([row]);
    expect(row).toHaveAccessibleName(name);
    expect(row.props.accessible).toBe(true);
    for (const i of items.keys()) {
      const dot = screen.getByTestId(`slider-dot-${i}`);
      // A label may arrive under either prop name, so both are looked at.
      expect(dot.props.accessibilityLabel ?? dot.props['aria-label']).toBeUndefined();
      expect(dot.props.accessible).toBeUndefined();
    }
  });

  it('without dots there is nothing for a reader', async () => {
    await render(<SliderIndecator items={[]} currentIndex={0} {...cardDots} />);
    expect(screen.queryAllByRole('image')).toEqual([]);
    // An empty list gives empty speech, which drops the role and label and turns accessible off.
    expect(screen.getByTestId('slider-indicator').props.accessible).toBe(false);
  });

  it('a gradient fills the active dot in place of the active colour', async () => {
    await render(<SliderIndecator items={['a', '']} currentIndex={1} {...cardDots} />);
    const gradient = screen.getByTestId('slider-dot-1-gradient', hidden);
    // The rendered gradient holds colours already converted for the platform, so the palette's go
    // through processColor before comparing.
    expect(gradient.props.colors).toEqual(warmGradient.colors.map((c) => processColor(c)));
    const active = dotStyle(1);
    expect(active.backgroundColor).toBeUndefined();
    // The gradient is clipped to the pill's rounded ends.
    expect(active).toMatchObject({ width: 16, height: 8, borderRadius: 4, overflow: 'hidden' });
  });

  it('without a gradient the active dot takes the active colour', async () => {
    await render(<SliderIndecator items={[1, 2, 3]} currentIndex={0} {...onboardingDots} />);
    expect(dotStyle(0)).toMatchObject({ width: 8, height: 8, backgroundColor: palette.accentCyan });
    expect(dotStyle(1)).toMatchObject({ width: 8, height: 8, backgroundColor: palette.dotGrey });
    expect(screen.queryByTestId('slider-dot-0-gradient', hidden)).toBeNull();
  });

  it('one entry at index 0 is a single active dot', async () => {
    await render(<SliderIndecator items={['']} currentIndex={0} {...cardDots} />);
    expect(activeDots(1)).toEqual([0]);
    expect(screen.queryByTestId('slider-dot-1')).toBeNull();
  });

  it('every dot has radius 4 and margins of 4 across and 2 up and down', async () => {
    // Dot 0 is lit and dot 1 is not, so both looks are covered.
    await render(<SliderIndecator items={['a', '']} currentIndex={0} {...cardDots} />);
    for (const i of [0, 1]) {
      expect(dotStyle(i)).toMatchObject({ borderRadius: 4, marginHorizontal: 4, marginVertical: 2 });
    }
  });

  it('moving the index moves the active look in one render', async () => {
    const { rerender } = await render(<SliderIndecator items={['a', 'b', '']} currentIndex={0} {...cardDots} />);
    await rerender(<SliderIndecator items={['a', 'b', '']} currentIndex={2} {...cardDots} />);
    expect(activeDots(3)).toEqual([2]);
    expect(dotStyle(0)).toMatchObject({ width: 8, backgroundColor: palette.white });
    expect(dotStyle(2)).toMatchObject({ width: 16 });
  });
});
