/*
 * Checks that plain http is opened for the named hosts alone, by calling the plugin's pure
 * functions without a prebuild or any files. Host names are first drawn from URLs; such a list
 * then becomes Android's XML or iOS's exception entries. Each stage gets literal input here, so a
 * failure points at one function.
 */
import { atsExceptions, cleartextHosts, networkSecurityConfigXml } from './withCleartextHosts';

describe('cleartextHosts', () => {
  // Each row is a call's URLs and the hosts expected, in order. Together they show https dropped,
  // names lower-cased, and port, path, credentials and IPv6 brackets removed.
  it.each([
    [['http://localhost:8787/dev/api', 'http://localhost:8787/media/p.jpg'], ['localhost']],
    [['http://192.168.1.20:8787/dev/api', 'https://photos.example.org/p.jpg'], ['192.168.1.20']],
    [['https://api.example.com/dev/api', 'https://cdn.example.com/p.jpg'], []],
    [['http://Market.Example.NET/dev/api', 'http://10.0.0.2:81/p.jpg'], ['market.example.net', '10.0.0.2']],
    [['http://[::1]:8787/dev/api'], ['::1']],
    [['http://user:pw@svc.example:8080/a?b#c'], ['svc.example']],
  ])('%j opens %j', (urls, hosts) => {
    expect(cleartextHosts(urls)).toEqual(hosts);
  });

  it('refuses what is not a URL, so a typo cannot open anything', () => {
    expect(() => cleartextHosts(['localhost:8787/dev/api'])).toThrow();
    // The empty string already fails in the `URL` constructor; the other two parse and are refused
    // for their scheme.
    expect(() => cleartextHosts([''])).toThrow();
    expect(() => cleartextHosts(['ftp://files.example/p.jpg'])).toThrow('Not an http or https URL: ftp://files.example/p.jpg');
  });
});

describe('networkSecurityConfigXml', () => {
  it('refuses cleartext by default and opens exactly the hosts, without subdomains', () => {
    const xml = networkSecurityConfigXml(['localhost', '10.0.0.2']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(['localhost', '10.0.0.2']);
    // The second alternative matches only a self-closing element, so the opening `domain-config`
    // tag, which does permit cleartext, passes.
    expect(xml).not.toMatch(/includeSubdomains="true"|cleartextTrafficPermitted="true"[^>]*\/>/);
  });

  it('has no exception at all without hosts', () => {
    expect(networkSecurityConfigXml([])).not.toContain('domain-config');
  });

  it('escapes what would break out of the element', () => {
    // The codes are decimal: 60 for `<`, 38 for `&`, 34 for the quote. One pass replaces them all,
    // so the `&` of an inserted code is not escaped again.
    expect(networkSecurityConfigXml(['a<b&"c']).match(/<domain [^>]*>([^<]*)</)?.[1]).toBe('a&#60;b&#38;&#34;c');
  });
});

describe('atsExceptions', () => {
  it('keeps arbitrary loads off and names each host without subdomains', () => {
    expect(atsExceptions(['localhost', '192.168.1.20'])).toEqual({
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: {
        localhost: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
  });
});
