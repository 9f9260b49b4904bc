import { networkPictureSource, safePictureUrl } from './pictureUrl';

describe('safePictureUrl', () => {
  it.each([
    ['http://127.0.0.1:8787/media/flag-ae.png', 'http://127.0.0.1:8787/media/flag-ae.png'],
    ['https://cdn.example.com/a/b.jpg?w=500&h=1#x', 'https://cdn.example.com/a/b.jpg?w=500&h=1#x'],
    ['HTTPS://Example.COM', 'HTTPS://Example.COM'],
    ['http://[::1]:8080/p.png', 'http://[::1]:8080/p.png'],
    ['http://host:/p.png', 'http://host:/p.png'],
    ['http://bücher.example/ä.png', 'http://bücher.example/ä.png'],
    ['http://h/already%20encoded.png', 'http://h/already%20encoded.png'],
  ])('lets %p through as %p', (url, safe) => {
    expect(safePictureUrl(url)).toBe(safe);
  });

  it.each([
    ['a quote and a second url()', 'http://h/f.png"),url("http://evil/x.png', 'http://h/f.png%22%29,url%28%22http://evil/x.png'],
    ['single quotes', "http://h/it's.png", 'http://h/it%27s.png'],
    ['brackets', 'http://h/a(1).png', 'http://h/a%281%29.png'],
    ['a backslash', 'http://h/a\\"b.png', 'http://h/a%5C%22b.png'],
    ['spaces', 'http://h/my photo.png', 'http://h/my%20photo.png'],
    ['a quote in the query', 'http://h/p.png?x=")', 'http://h/p.png?x=%22%29'],
  ])('percent-encodes %s', (_, url, safe) => {
    expect(safePictureUrl(url)).toBe(safe);
  });

  it.each([
    ['empty', ''],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/png;base64,AAAA'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/media/flag.png'],
    ['protocol-relative', '//evil.example/x.png'],
    ['no host', 'http:///x.png'],
    ['only a scheme', 'https://'],
    ['backslashes for slashes', 'http:\\\\evil.example\\x.png'],
    ['a backslash ending the host', 'http://evil.example\\@good.example/x.png'],
    ['a user name', 'http://user@evil.example/x.png'],
    ['a user and password', 'http://user:pw@evil.example/x.png'],
    ['a quote in the host', 'http://h"),url("x/p.png'],
    ['a bracket in the host', 'http://h(1)/p.png'],
    ['a space in the host', 'http://a b/p.png'],
    ['a port out of range', 'http://h:65536/p.png'],
    ['a port that is not a number', 'http://h:80a/p.png'],
    ['a newline', 'http://h/p.png\n'],
    ['a tab', 'http://h/\tp.png'],
    ['a NUL', 'http://h/\u0000p.png'],
    ['ftp:', 'ftp://h/p.png'],
  ])('refuses %s', (_, url) => {
    expect(safePictureUrl(url)).toBeUndefined();
  });

  it('leaves nothing in a safe address that could end a quoted CSS url()', () => {
    const hostile = `http://h/${'"\'()\\ '.repeat(3)}x`;
    const safe = safePictureUrl(hostile)!;
    expect(safe).toMatch(/^http:\/\/h\/[^"'()\\\s]+$/);
    expect(decodeURIComponent(safe)).toBe(hostile);
  });
});

describe('networkPictureSource', () => {
  it.each([
    ['http://h/p.png', { uri: 'http://h/p.png' }],
    ['http://h/p q.png', { uri: 'http://h/p%20q.png' }],
    ['javascript:x', undefined],
    ['', undefined],
  ])('%p gives %p', (url, source) => {
    expect(networkPictureSource(url)).toEqual(source);
  });
});
