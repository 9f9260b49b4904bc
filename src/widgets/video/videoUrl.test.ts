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
