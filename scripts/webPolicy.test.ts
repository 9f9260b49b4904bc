/*
 * Compiles the page's content security policy from the real template and given addresses, then
 * reads it back out of the resulting HTML to compare it directive by directive. The usual path is
 * compilePolicy to policyOf, with mediaDirectives keeping just the picture and video directives.
 * Accepted settings are checked by the exact text they yield, refused ones by the start or content
 * of the error. The template is read once, when the module loads, and the tests share that string.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { compilePolicy, mediaOrigins } from './webPolicy.cjs';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
/**
 * Gives the directives in the order written, or null when no tag has exactly this spelling. It
 * takes no notice of HTML comments, so it finds the tag in the raw template as well as in compiled
 * output.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1].split('; ') ?? null;

describe('the web page policy', () => {
  it('is a comment in the template, so the dev server serves no policy', () => {
    // The lazy match ends at the first closing mark, so two comments are removed one by one and
    // the markup between them stays to be checked.
    const live = template.replace(/<!--[\s\S]*?-->/g, '');
    expect(live).not.toMatch(/Content-Security-Policy/i);
    // Without this line the test would also pass for a template that had lost its policy
    // altogether.
    expect(policyOf(template)?.[0]).toBe("default-src 'none'");
  });

  it('comes before every other tag of the head', () => {
    const html = compilePolicy(template, { baseUrl: 'http://127.0.0.1:8787/dev/api', placeholderPhotoUrl: 'http://127.0.0.1:8787/media/placeholder.jpg' });
    // A policy in a meta tag does not cover what the parser has already passed, so a script or
    // style above it would escape it. Comments are stripped first, or tags named inside them would
    // count.
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>')).replace(/<!--[\s\S]*?-->/g, '');
    const tags = head.match(/<(meta|link|style|script|title)\b[^>]*>/g) ?? [];
    expect(tags.slice(0, 2)).toEqual(['<meta charset="utf-8" />', expect.stringContaining('Content-Security-Policy')]);
  });

  it.each([
    [
      'one origin for both',
      { baseUrl: 'http://localhost:8787/dev/api', placeholderPhotoUrl: 'http://localhost:8787/media/placeholder.jpg' },
      'http://localhost:8787',
    ],
    [
      'a placeholder elsewhere',
      { baseUrl: 'http://192.168.1.5:8787/dev/api', placeholderPhotoUrl: 'https://photos.market.test/p.jpg?w=500' },
      'http://192.168.1.5:8787 https://photos.market.test',
    ],
    ['an IPv6 service', { baseUrl: 'http://[::1]:9000/dev/api', placeholderPhotoUrl: 'http://[::1]:9000/x.jpg' }, 'http://[::1]:9000'],
  ])('allows the service and the placeholder photo: %s', (_what, config, origins) => {
    expect(policyOf(compilePolicy(template, config))).toEqual([
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' http: https:",
      'media-src http: https:',
      `connect-src ${origins}`,
      "font-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "object-src 'none'",
    ]);
  });

  const service = { baseUrl: 'http://127.0.0.1:8787/dev/api', placeholderPhotoUrl: 'http://127.0.0.1:8787/media/placeholder.jpg' };
  // Undefined when there is no policy at all, which fails the list comparisons below instead of
  // passing as an empty list.
  const mediaDirectives = (mediaHosts: string | undefined) =>
    policyOf(compilePolicy(template, { ...service, mediaHosts }))?.filter((d) => /^(img|media)-src /.test(d));

  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['only white space', ' \t\n'],
  ])('allows pictures and videos from any http(s) host when MARKET_MEDIA_HOSTS is %s', (_what, mediaHosts) => {
    expect(mediaDirectives(mediaHosts)).toEqual(["img-src 'self' http: https:", 'media-src http: https:']);
  });

  it.each([
    [
      'two origins',
      'https://cdn.example.com http://10.0.0.5:8787',
      'http://127.0.0.1:8787 https://cdn.example.com http://10.0.0.5:8787',
    ],
    ['origins as the policy writes them, once each', ' HTTPS://CDN.Example.com:443\thttp://127.0.0.1:8787\nhttps://cdn.example.com ', 'http://127.0.0.1:8787 https://cdn.example.com'],
    ['an IPv6 origin', 'http://[::1]:9000', 'http://127.0.0.1:8787 http://[::1]:9000'],
  ])('narrows pictures and videos to the service and the named origins: %s', (_what, mediaHosts, origins) => {
    expect(mediaDirectives(mediaHosts)).toEqual([`img-src 'self' ${origins}`, `media-src ${origins}`]);
  });

  it("narrows them to the placeholder photo's origin too", () => {
    const policy = policyOf(compilePolicy(template, { ...service, placeholderPhotoUrl: 'https://photos.test/p.jpg', mediaHosts: 'https://cdn.test' }));
    // Three different origins show the order: service, placeholder, then named hosts. The named
    // host widens pictures and videos but not connect-src.
    expect(policy).toContain("img-src 'self' http://127.0.0.1:8787 https://photos.test https://cdn.test");
    expect(policy).toContain('connect-src http://127.0.0.1:8787 https://photos.test');
  });

  it.each([
    ['a path', 'https://cdn.example.com/videos'],
    ['a trailing slash', 'https://cdn.example.com/'],
    ['a query', 'https://cdn.example.com?x=1'],
    ['a host without a scheme', 'cdn.example.com'],
    ['a scheme alone', 'https:'],
    ['a wildcard host', 'https://*.example.com'],
    ['a wildcard', '*'],
    ['a wildcard port', 'https://cdn.example.com:*'],
    ['another scheme', 'ftp://cdn.example.com'],
    ['a data: source', 'data:'],
    ['a user name', 'https://user@cdn.example.com'],
    ['a second directive', 'https://cdn.example.com;script-src'],
    ['a keyword', "'unsafe-inline'"],
    ['quotes', 'https://"cdn.example.com"'],
    ['commas for spaces', 'https://a.example.com,https://b.example.com'],
    ['an international name not in its xn-- form', 'https://bücher.example'],
    ['a port out of range', 'https://cdn.example.com:99999'],
  ])('stops the build for media hosts with %s, naming the setting and the value', (_what, mediaHosts) => {
    // The valid origin in front shows that one bad entry fails the whole setting and is not just
    // skipped.
    expect(() => mediaOrigins(`https://ok.example.com ${mediaHosts}`)).toThrow(/^MARKET_MEDIA_HOSTS/);
    // The value is looked for in its JSON form, so quotes inside it appear escaped in the message.
    expect(() => compilePolicy(template, { ...service, mediaHosts })).toThrow(JSON.stringify(mediaHosts));
  });

  it.each([
    ['not a URL', 'localhost:8787'],
    ['not http', 'javascript:alert(1)'],
    ['a data: URL', 'data:text/html,x'],
    ['a file: URL', 'file:///etc/passwd'],
    ['empty', ''],
  ])('stops the build for a service address that is %s', (_what, baseUrl) => {
    // The placeholder is valid, so the error can only be about baseUrl. An address such as
    // localhost:8787 does parse as a URL, with localhost: as its scheme, so parsing alone would
    // not refuse it.
    expect(() => compilePolicy(template, { baseUrl, placeholderPhotoUrl: 'http://localhost/p.jpg' })).toThrow(/^baseUrl /);
  });

  it('cannot be broken out of by the address', () => {
    // One address tries to close the attribute and open a script, the other to start a new
    // directive. Both tricks sit in the path, which is dropped when the address is cut down to its
    // origin.
    const html = compilePolicy(template, {
      baseUrl: `http://a.test/"><script>alert(1)</script>`,
      placeholderPhotoUrl: "http://b.test/'; script-src *",
    });
    expect(policyOf(html)).toContain('connect-src http://a.test http://b.test');
    expect(html).not.toContain('alert(1)');
    expect(html).not.toContain('script-src *');
  });

  it.each([
    ['no policy comment', '<html><head><meta charset="utf-8" /></head></html>', /no content-security-policy comment/],
    ['a comment without the origins', '<!-- content-security-policy <meta http-equiv="Content-Security-Policy" content="default-src \'none\'" /> -->', /names no %SERVICE_ORIGINS%/],
    [
      'a comment without the media sources',
      '<!-- content-security-policy <meta http-equiv="Content-Security-Policy" content="connect-src %SERVICE_ORIGINS%" /> -->',
      /names no %MEDIA_SOURCES%/,
    ],
  ])('stops the build for a template with %s', (_what, html, message) => {
    // The addresses are valid, so the error comes from the template. The second row lacks both
    // placeholders, and the message about the service origins is the one expected.
    expect(() => compilePolicy(html, { baseUrl: 'http://a.test', placeholderPhotoUrl: 'http://a.test' })).toThrow(message);
  });
});
