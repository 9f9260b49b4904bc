/*
 * Runs withDevServerHost over pairs of service URL and dev server address. The host is swapped
 * only in a development build, when the service is on loopback and the dev server is not;
 * otherwise the URL must come back unchanged.
 */
import { withDevServerHost } from './devServerUrl';

const service = 'http://localhost:8787/dev/api';

describe('the service URL of a development build', () => {
  it.each([
    ['a LAN dev server', service, '192.168.1.20:8081', 'http://192.168.1.20:8787/dev/api'],
    ['a dev server named by DNS', 'http://127.0.0.1:8787/media/placeholder.jpg', 'mac.local:8081', 'http://mac.local:8787/media/placeholder.jpg'],
    ['a dev server address without a port', service, '10.0.2.2', 'http://10.0.2.2:8787/dev/api'],
    ['an IPv6 dev server', service, '[fe80::1c2b:3aff:fe4d:5e6f]:8081', 'http://[fe80::1c2b:3aff:fe4d:5e6f]:8787/dev/api'],
    ['a bare IPv6 dev server address', service, 'fd00::20', 'http://[fd00::20]:8787/dev/api'],
    ['an IPv6 loopback service', 'http://[::1]:8787/dev/api', '192.168.1.20:8081', 'http://192.168.1.20:8787/dev/api'],
    ['an upper-case loopback name', 'http://LOCALHOST:8787/dev/api?x=1#y', '192.168.1.20:8081', 'http://192.168.1.20:8787/dev/api?x=1#y'],
    ['a service without a port', 'http://localhost/dev/api', '192.168.1.20:8081', 'http://192.168.1.20/dev/api'],
    ['a loopback dev server', service, 'localhost:8081', service],
    ['a loopback IPv4 dev server', service, '127.0.0.1:8081', service],
    ['an IPv6 loopback dev server', service, '[::1]:8081', service],
    ['a compiled-in LAN host', 'http://192.168.1.30:8787/dev/api', '192.168.1.20:8081', 'http://192.168.1.30:8787/dev/api'],
    ['a compiled-in https host', 'https://market.example/dev/api', '192.168.1.20:8081', 'https://market.example/dev/api'],
    ['no dev server address', service, undefined, service],
    ['a dev server address that is not one', service, 'exp://192.168.1.20:8081/path', service],
  ])('%s', (_case, url, devServer, expected) => {
    expect(withDevServerHost(url, devServer, true)).toBe(expected);
  });

  it('is the compiled-in URL in a release build, wherever the app was loaded from', () => {
    // The same URL and address as the first row above, so isDev alone makes the difference.
    expect(withDevServerHost(service, '192.168.1.20:8081', false)).toBe(service);
  });
});
