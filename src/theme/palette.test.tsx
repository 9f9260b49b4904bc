import { accentGradient, argb, opacityToAlpha, palette, primarySwatch, toCss, warmGradient, withOpacity } from './palette';
import { appTheme, seedScheme } from './theme';
import { textStyles } from './textStyles';

describe('palette', () => {
  it.each([
    ['primaryNavy', 0xff12305b, '#12305bff'],
    ['accentCyan', 0xff3cfede, '#3cfedeff'],
    ['accentBlue', 0xff3263b0, '#3263b0ff'],
    ['panelNavy', 0xff0d2444, '#0d2444ff'],
    ['mutedGrey', 0xffa0acbd, '#a0acbdff'],
    ['dotGrey', 0xff424242, '#424242ff'],
    ['priceOrange', 0xfff6a826, '#f6a826ff'],
    ['white', 0xffffffff, '#ffffffff'],
    ['transparent', 0x00000000, '#00000000'],
  ] as const)('%s is %s', (name, value, css) => {
    expect(argb[name]).toBe(value);
    expect(palette[name]).toBe(css);
  });

  it.each([
    [0.5, 0x80],
    [0.8, 0xcc],
    [1, 0xff],
    [0, 0],
  ])('opacity %p gives alpha %p', (opacity, alpha) => {
    expect(opacityToAlpha(opacity)).toBe(alpha);
  });

  it('derives the translucent colours by that rule', () => {
    expect(withOpacity(argb.white, 0.8)).toBe(0xccffffff);
    expect(withOpacity(argb.white, 0.5)).toBe(0x80ffffff);
    expect(withOpacity(argb.primaryNavy, 0.5)).toBe(0x8012305b);
    expect(palette.white80).toBe('#ffffffcc');
    expect(palette.primaryNavy50).toBe('#12305b80');
    expect(toCss(0x0a0b0c0d)).toBe('#0b0c0d0a');
  });

  it('runs both gradients from the right edge to the left', () => {
    expect(accentGradient).toEqual({
      colors: ['#3cfedeff', '#3263b0ff'],
      start: { x: 1, y: 0.5 },
      end: { x: 0, y: 0.5 },
    });
    expect(warmGradient.colors).toEqual(['#f9b527ff', '#f7631dff']);
    expect(warmGradient.start).toEqual({ x: 1, y: 0.5 });
  });

  it('keeps the swatch shades, shade 50 at the alpha of 500', () => {
    expect(primarySwatch.value).toBe(argb.primaryNavy);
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

describe('theme', () => {
  it('generates the light scheme from primaryNavy by the tonal-spot rule', () => {
    const scheme = seedScheme();
    expect(toCss(scheme.primary)).toBe('#415e91ff');
    expect(appTheme.colors.primary).toBe('#415e91ff');
    expect(appTheme.colors.surface).toBe('#f9f9ffff');
    expect(appTheme.colors.onSurface).toBe('#191c20ff');
    expect(appTheme.isV3).toBe(true);
    expect(appTheme.dark).toBe(false);
  });

  it.each([
    ['headlineLarge', 28, '700'],
    ['headlineMedium', 24, '700'],
    ['headlineSmall', 20, '500'],
    ['bodyLarge', 16, '400'],
    ['bodyMedium', 14, '400'],
    ['bodySmall', 12, '400'],
  ] as const)('%s is %p px at weight %s', (name, size, weight) => {
    expect(textStyles[name]).toMatchObject({ fontSize: size, fontWeight: weight });
    expect(appTheme.fonts[name]).toMatchObject({ fontSize: size, fontWeight: weight });
    expect(appTheme.fonts[name].fontFamily).toMatch(/^Urbanist/);
  });
});
