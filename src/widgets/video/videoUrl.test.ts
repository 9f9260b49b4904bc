import { InvalidVideoUrlError, parseVideoUrl } from './videoUrl';

describe('parseVideoUrl', () => {
  it.each([
    'http://127.0.0.1:8787/media/post-1.mp4',
    'https://cdn.example.com/v/clip.mp4?token=a%20b#t=3',
    'http://[::1]:8080/clip.mp4',
    'HTTP://user@host/clip.mp4',
    'blob:http://localhost/3f2a',
    'file:///sdcard/clip.mp4',
  ])('accepts %s unchanged', (url) => {
    expect(parseVideoUrl(url)).toBe(url);
  });

  it.each([
    ['', 'empty'],
    ['clip.mp4', 'no scheme'],
    ['//host/clip.mp4', 'no scheme'],
    ['http:/host/clip.mp4', 'no "//"'],
    ['http://', 'no host'],
    ['https://:443/clip.mp4', 'no host'],
    ['http://host/a clip.mp4', 'space'],
    [' http://host/clip.mp4', 'space'],
    ['http://host/clip\n.mp4', 'control'],
    ['http://host/100%.mp4', '"%"'],
    ['http://host:65536/clip.mp4', 'port'],
    ['http://ho<st/clip.mp4', 'host has invalid'],
  ])('rejects %p (%s)', (url, reason) => {
    expect(() => parseVideoUrl(url)).toThrow(InvalidVideoUrlError);
    expect(() => parseVideoUrl(url)).toThrow(reason);
  });
});

describe('InvalidVideoUrlError', () => {
  it.each([
    ['a 1 MB address', `http://host/${'a'.repeat(1_000_000)} clip.mp4`],
    ['a long address without a scheme', 'b'.repeat(5000)],
  ])('keeps its text short for %s, and the whole address on the error', (_, url) => {
    let caught: unknown;
    try {
      parseVideoUrl(url);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(InvalidVideoUrlError);
    const error = caught as InvalidVideoUrlError;
    expect(error.message.length).toBeLessThan(120);
    expect(error.message).toContain(`${JSON.stringify(url.slice(0, 40)).slice(0, -1)}…"`);
    expect(error.url).toBe(url);
  });

  it('names a short address in full', () => {
    expect(() => parseVideoUrl('clip.mp4')).toThrow('Invalid video URL "clip.mp4": it has no scheme');
  });
});
