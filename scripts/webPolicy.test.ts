import { readFileSync } from 'node:fs';
import path from 'node:path';

import { compilePolicy } from './webPolicy.cjs';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1].split('; ') ?? null;

describe('the web page policy', () => {
  it('is a comment in the template, so the dev server serves no policy', () => {
    const live = template.replace(/<!--[\s\S]*?-->/g, '');
    expect(live).not.toMatch(/Content-Security-Policy/i);
    expect(policyOf(template)?.[0]).toBe("default-src 'none'");
  });

  it('comes before every other tag of the head', () => {
    const html = compilePolicy(template, { baseUrl: 'http://127.0.0.1:8787/dev/api', placeholderPhotoUrl: 'http://127.0.0.1:8787/media/placeholder.jpg' });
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

  it.each([
    ['not a URL', 'localhost:8787'],
    ['not http', 'javascript:alert(1)'],
    ['a data: URL', 'data:text/html,x'],
    ['a file: URL', 'file:///etc/passwd'],
    ['empty', ''],
  ])('stops the build for a service address that is %s', (_what, baseUrl) => {
    expect(() => compilePolicy(template, { baseUrl, placeholderPhotoUrl: 'http://localhost/p.jpg' })).toThrow(/^baseUrl /);
  });

  it('cannot be broken out of by the address', () => {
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
  ])('stops the build for a template with %s', (_what, html, message) => {
    expect(() => compilePolicy(html, { baseUrl: 'http://a.test', placeholderPhotoUrl: 'http://a.test' })).toThrow(message);
  });
});
