/**
 * Checks how the API and media settings are derived from a mocked Expo config. Each test fills the
 * shared mock objects first and loads the module under test afterwards, because the settings are
 * read while those modules load.
 */
const mockExtra: Record<string, unknown> = {};
const mockExpoConfig: { extra: Record<string, unknown>; hostUri?: string } = { extra: mockExtra };
// Jest hoists this call above the constants and accepts outer names in the factory only when they
// start with "mock". The factory runs when expo-constants is first required, inside load(), by
// which time both objects exist.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: mockExpoConfig } }));
// React Native's global; this project's plain-Node tests run without it.
const globals = globalThis as { __DEV__?: boolean };

/**
 * A fresh module registry per call makes baseUrl be read again and drops the cached
 * productsApiUrl; otherwise a later test would see an earlier test's config.
 */
function load<T extends object>(path: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<T>(path);
  });
  return loaded as T;
}

type Api = typeof import('./api');
type Media = typeof import('./media');

describe('settings from the app config', () => {
  beforeEach(() => {
    // Emptied in place, since mockExpoConfig.extra points to this same object.
    for (const key of Object.keys(mockExtra)) delete mockExtra[key];
    delete mockExpoConfig.hostUri;
    globals.__DEV__ = false;
  });

  afterAll(() => {
    delete globals.__DEV__;
  });

  it('builds the products URL from baseUrl', () => {
    Object.assign(mockExtra, { baseUrl: 'http://10.0.0.2:8787/dev/api', placeholderPhotoUrl: 'http://10.0.0.2:8787/media/p.jpg' });
    const api = load<Api>('./api');
    expect(api.baseUrl).toBe('http://10.0.0.2:8787/dev/api');
    expect(api.getProductsApiUrl()).toBe('http://10.0.0.2:8787/dev/api/home-posts-test');
    expect(load<Media>('./media').placeholderPhotoUrl).toBe('http://10.0.0.2:8787/media/p.jpg');
  });

  it.each([
    [true, 'http://192.168.1.20:8787/dev/api/home-posts-test', 'http://192.168.1.20:8787/media/p.jpg'],
    [false, 'http://localhost:8787/dev/api/home-posts-test', 'http://localhost:8787/media/p.jpg'],
  ])('with __DEV__ %s, loaded from the dev server at 192.168.1.20, uses %s', (isDev, products, photo) => {
    Object.assign(mockExtra, { baseUrl: 'http://localhost:8787/dev/api', placeholderPhotoUrl: 'http://localhost:8787/media/p.jpg' });
    mockExpoConfig.hostUri = '192.168.1.20:8081';
    globals.__DEV__ = isDev;
    expect(load<Api>('./api').getProductsApiUrl()).toBe(products);
    expect(load<Media>('./media').placeholderPhotoUrl).toBe(photo);
  });

  it.each([
    ['./api', 'baseUrl'],
    ['./media', 'placeholderPhotoUrl'],
  ])('%s refuses to load without extra.%s', (path, name) => {
    expect(() => load(path)).toThrow(`The app config has no extra.${name}`);
  });
});
