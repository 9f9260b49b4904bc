import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type RunningService } from './server';
import { serviceForTests } from './testHttp';

const mediaDir = path.join(__dirname, 'media');
const video = readFileSync(path.join(mediaDir, 'clip-watch.mp4'));

const service = serviceForTests();

const get = (file: string, init: RequestInit = {}) => fetch(`${service.url}/media/${file}`, init);

describe('media', () => {
  it.each([
    ['clip-watch.mp4', 'video/mp4'],
    ['placeholder.jpg', 'image/jpeg'],
    ['poster-3.jpg', 'image/jpeg'],
    ['flag-jp.png', 'image/png'],
  ])('serves %s whole as %s', async (file, type) => {
    const res = await get(file);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-length')).toBe(String(body.length));
    expect(body.equals(readFileSync(path.join(mediaDir, file)))).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await get('clip-watch.mp4', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(video.length));
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  const size = video.length;
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=0-0', 0, 0],
    ['bytes=1000-', 1000, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
    [`bytes=-${size + 50}`, 0, size - 1],
  ])('answers Range %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await get('clip-watch.mp4', { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.equals(video.subarray(start, end + 1))).toBe(true);
  });

  it('answers HEAD with a Range as 206 without a body', async () => {
    const res = await get('clip-watch.mp4', { method: 'HEAD', headers: { Range: 'bytes=10-19' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it.each([`bytes=${size}-`, `bytes=${size + 5}-${size + 10}`, 'bytes=-0'])('answers the unsatisfiable Range %s with 416', async (range) => {
    const res = await get('clip-watch.mp4', { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it.each(['bytes=0-9,20-29', 'items=0-9', 'bytes=9-0', 'bytes=abc'])('serves the whole file for the Range %s it does not honour', async (range) => {
    const res = await get('clip-watch.mp4', { headers: { Range: range } });
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(size);
  });
});

describe('media folder boundary', () => {
  let dir: string;
  let outside: string;
  let own: RunningService;

  beforeAll(async () => {
    outside = mkdtempSync(path.join(os.tmpdir(), 'market-outside-'));
    writeFileSync(path.join(outside, 'secret.png'), 'top secret');
    dir = mkdtempSync(path.join(os.tmpdir(), 'market-media-'));
    writeFileSync(path.join(dir, 'real.png'), 'inside');
    symlinkSync(path.join(outside, 'secret.png'), path.join(dir, 'escape.png'));
    symlinkSync(outside, path.join(dir, 'outdir'));
    symlinkSync(path.join(dir, 'real.png'), path.join(dir, 'alias.png'));
    own = await startService({ port: 0, quiet: true, mediaDir: dir });
  });

  afterAll(async () => {
    await own.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['escape.png', 404],
    ['outdir', 404],
    ['outdir%2fsecret.png', 404],
    ['alias.png', 200],
    ['real.png', 200],
  ])('%s → %i', async (name, status) => {
    const res = await fetch(`${own.url}/media/${name}`);
    const text = await res.text();
    expect(res.status).toBe(status);
    expect(text).not.toContain('top secret');
  });
});
