/*
 * Runs both button widgets through one set of shared checks (presses, role, caption, shadow), then
 * checks each widget's own face, spacing and layers apart. Two builders with the same signature
 * let a single table drive the shared checks. Elements are found by the testID 'btn' and by
 * 'btn-surface' and 'btn-gradient', and styles are flattened before they are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';

import { fontFor } from '@/theme/fonts';
import { accentGradient, palette } from '@/theme/palette';
import { CustomElevatedButtonWidget } from './CustomElevatedButtonWidget';
import { GradientElevatedButtonWidget } from './GradientElevatedButtonWidget';

// Decorative layers are hidden from readers; these checks are about how they are drawn.
const hidden = { includeHiddenElements: true };

/**
 * The action must be passed even when it is undefined, so a test asks for a disabled button
 * explicitly.
 */
type Build = (onPress: (() => void) | undefined, label?: string) => React.ReactElement;

const solid: Build = (onPress, label = 'Skip') => (
  <CustomElevatedButtonWidget
    testID="btn"
    label={label}
    onPress={onPress}
    cornerRadius={50}
    backgroundColor={palette.white}
    textColor={palette.primaryNavy}
  />
);

const gradient: Build = (onPress, label = 'Next') => (
  <GradientElevatedButtonWidget testID="btn" label={label} onPress={onPress} cornerRadius={6} textColor={palette.white} />
);

const both = [
  ['CustomElevatedButtonWidget', solid, palette.primaryNavy],
  ['GradientElevatedButtonWidget', gradient, palette.white],
] as const;

/**
 * A style prop may be a nested array, so it is merged into one object first. The result is a
 * snapshot: call this again after an event or a new render.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each(both)('%s', (_, build, textColor) => {
  it('two quick presses run the action twice, with no arguments', async () => {
    const onPress = jest.fn();
    await render(build(onPress));
    await fireEvent.press(screen.getByTestId('btn'));
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // One empty argument list per call: a press event passed through to the action would fail
    // here.
    expect(onPress.mock.calls).toEqual([[], []]);
  });

  it('is a button named by its caption, enabled with an action and disabled without one', async () => {
    const { rerender } = await render(build(() => {}, 'Go'));
    expect(screen.getByRole('button', { name: 'Go' })).toBeEnabled();
    // Updates the mounted button instead of mounting another, so losing the action must disable it
    // in place.
    await rerender(build(undefined, 'Go'));
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  it('keeps its caption colour when disabled', async () => {
    await render(build(undefined, 'Go'));
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(textColor);
  });

  it('captions in bold, in the content colour, with no line limit', async () => {
    const long = 'A caption far too long to fit on one line of a narrow button';
    await render(build(() => {}, long));
    const caption = screen.getByText(long);
    expect(caption.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(caption.props.style)).toMatchObject({ ...fontFor(700), color: textColor, textAlign: 'center' });
    expect(screen.getByRole('button')).toHaveAccessibleName(long);
  });

  it('casts no shadow, at rest or while pressed', async () => {
    await render(build(() => {}));
    // An unset shadowOpacity counts as 0, but elevation has no fallback and must be set to 0
    // explicitly.
    const flat = (s: ReturnType<typeof styleOf>) => ({ elevation: s.elevation, shadowOpacity: s.shadowOpacity ?? 0 });
    expect(flat(styleOf('btn-surface'))).toEqual({ elevation: 0, shadowOpacity: 0 });
    // Without a matching pressOut the button stays held, so the style read next is the pressed
    // one.
    await fireEvent(screen.getByTestId('btn'), 'pressIn');
    expect(flat(styleOf('btn-surface'))).toEqual({ elevation: 0, shadowOpacity: 0 });
  });
});

describe('CustomElevatedButtonWidget look', () => {
  // The disabled face is white with alpha 80 in hex, 128 of 255, or about half opaque.
  it.each([
    ['enabled', () => {}, palette.white],
    ['disabled', undefined, '#ffffff80'],
  ])('%s face', async (_, onPress, face) => {
    await render(solid(onPress));
    expect(styleOf('btn-surface')).toMatchObject({ backgroundColor: face, borderRadius: 50 });
  });

  it('holds its caption 16 from every edge', async () => {
    await render(solid(() => {}, 'Skip'));
    const content = screen.getByText('Skip').parent!;
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ padding: 16 });
    // The query includes hidden elements; otherwise null could mean a gradient that is there but
    // hidden from readers.
    expect(screen.queryByTestId('btn-gradient', hidden)).toBeNull();
  });
});

describe('GradientElevatedButtonWidget look', () => {
  it.each([
    ['enabled', () => {}, palette.primaryNavy],
    ['disabled', undefined, palette.primaryNavy50],
  ])('%s: base face under the accent gradient', async (_, onPress, face) => {
    await render(gradient(onPress));
    expect(styleOf('btn-surface')).toMatchObject({ backgroundColor: face, borderRadius: 6 });
    const layer = screen.getByTestId('btn-gradient', hidden);
    // The native layer receives processed colours, not the palette's strings, so the expected ones
    // go through processColor too.
    expect(layer.props.colors).toEqual(accentGradient.colors.map((c) => processColor(c)));
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 6 });
  });

  it('paints the gradient under the pressable layer, so the ripple shows over it', async () => {
    await render(gradient(() => {}));
    const surfaceChildren = screen.getByTestId('btn-surface').children;
    const order = surfaceChildren.map((c) => (typeof c === 'string' ? c : c.props.testID));
    // Later siblings are drawn over earlier ones, so the gradient must come first among the
    // surface's children.
    expect(order.indexOf('btn-gradient')).toBeLessThan(order.indexOf('btn'));
  });

  it('centres its caption in a box at least 48 high with no padding', async () => {
    await render(gradient(() => {}, 'Visit Website'));
    const content = StyleSheet.flatten(screen.getByText('Visit Website').parent!.props.style);
    expect(content).toMatchObject({ minHeight: 48, alignItems: 'center', justifyContent: 'center' });
    // toMatchObject ignores extra keys, so the absence of padding needs a check of its own.
    expect(content.padding).toBeUndefined();
  });
});
