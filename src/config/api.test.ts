const mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: mockExtra } } }));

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
    for (const key of Object.keys(mockExtra)) delete mockExtra[key];
  });

  it('builds the products URL from baseUrl', () => {
    Object.assign(mockExtra, { baseUrl: 'http://10.0.0.2:8787/dev/api', placeholderPhotoUrl: 'http://10.0.0.2:8787/media/p.jpg' });
    const api = load<Api>('./api');
    expect(api.baseUrl).toBe('http://10.0.0.2:8787/dev/api');
    expect(api.getProductsApiUrl()).toBe('http://10.0.0.2:8787/dev/api/home-posts-test');
    expect(load<Media>('./media').placeholderPhotoUrl).toBe('http://10.0.0.2:8787/media/p.jpg');
  });

  it.each([
    ['./api', 'baseUrl'],
    ['./media', 'placeholderPhotoUrl'],
  ])('%s refuses to load without extra.%s', (path, name) => {
    expect(() => load(path)).toThrow(`The app config has no extra.${name}`);
  });
});
