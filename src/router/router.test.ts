import { generateRoute, unknownRoute, type ScreenKey } from './router';
import { initialRouteName } from './initialRoute';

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

  it('carries the settings, arguments untouched, only on the detail route', () => {
    const args = { product: { title: 'x' } };
    const settings = { name: '/product-detail-screen', arguments: args };
    const detail = generateRoute(settings);
    expect(detail.settings).toBe(settings);
    expect(detail.settings?.arguments).toBe(args);

    for (const name of ['/', '/frontend-screen', '/onBoarding-screen', '/nowhere']) {
      expect(generateRoute({ name, arguments: args }).settings).toBeNull();
    }
  });

  it('builds standard page routes that keep their state', () => {
    const route = generateRoute({ name: '/frontend-screen' });
    expect(route).toMatchObject({ maintainState: true, fullscreenDialog: false });
    expect(Object.isFrozen(route)).toBe(true);
  });

  it('the unknown-route handler ignores its settings', () => {
    const route = unknownRoute({ name: '/product-detail-screen', arguments: 1 });
    expect(route).toMatchObject({ screen: 'PageNotFoundScreen', settings: null });
  });
});

describe('initialRouteName', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['/index.html', '/'],
    ['/unknown', '/unknown'],
    ['/frontend-screen', '/frontend-screen'],
  ])('path %p starts at %p', (path, name) => {
    expect(initialRouteName(path)).toBe(name);
  });
});
