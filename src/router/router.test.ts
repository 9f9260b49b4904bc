import { generateRoute, unknownRoute, type ScreenKey } from './router';

describe('generateRoute', () => {
  it.each<[string | null | undefined, ScreenKey]>([
    ['/', 'SplashScreen'],
    ['/frontend-screen', 'FrontendScreen'],
    ['/onBoarding-screen', 'OnboardingScreen'],
    ['/product-detail-screen', 'ProductDetailScreen'],
    ['/onboarding-screen', 'PageNotFoundScreen'],
    ['/Frontend-screen', 'PageNotFoundScreen'],
    ['/frontend-screen/', 'PageNotFoundScreen'],
    ['frontend-screen', 'PageNotFoundScreen'],
    [' /', 'PageNotFoundScreen'],
    ['', 'PageNotFoundScreen'],
    [null, 'PageNotFoundScreen'],
    [undefined, 'PageNotFoundScreen'],
  ])('%p opens %s', (name, screen) => {
    expect(generateRoute({ name }).screen).toBe(screen);
  });

  it('only the detail route carries the settings, with the very arguments pushed', () => {
    const args = { product: { title: 'x' } };
    const settings = { name: '/product-detail-screen', arguments: args };
    expect(generateRoute(settings).settings?.arguments).toBe(args);
    expect(generateRoute(settings).settings?.name).toBe('/product-detail-screen');

    for (const name of ['/', '/frontend-screen', '/onBoarding-screen', '/nowhere']) {
      expect(generateRoute({ name, arguments: args }).settings).toBeNull();
    }
  });

  it('the unknown-route handler ignores its settings', () => {
    const route = unknownRoute({ name: '/product-detail-screen', arguments: 1 });
    expect(route).toEqual({ screen: 'PageNotFoundScreen', settings: null });
  });
});
