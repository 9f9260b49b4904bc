/*
 * Checks how media files are served over HTTP: whole, by Range, under If-Range, and only from
 * inside the media folder. The first group reads the media folder beside this test through a
 * shared service; the boundary and If-Range groups each build a temporary folder and start their
 * own service on it. The last group calls ifRangeHolds directly, passing the current time as an
 * argument so that cases within one second can be tested exactly.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entityTag, ifRangeHolds } from './mediaFiles';
import { startService, type RunningService } from './server';
import { rawRequest, serviceForTests } from './testHttp';

const mediaDir = path.join(__dirname, 'media');
/**
 * Kept in memory as the reference that ranges of the served clip are compared with.
 */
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
    // HEAD announces the length of the whole file although no byte of it follows.
    expect(res.headers.get('content-length')).toBe(String(video.length));
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  const size = video.length;
  // Both ends of a range are inclusive, so 0-0 is one byte. A lone -500 means the last 500 bytes.
  // An end past the file is cut to size - 1, and a suffix longer than the file gives all of it,
  // still as 206.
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
    // subarray leaves out its end index, hence the + 1.
    expect(body.equals(video.subarray(start, end + 1))).toBe(true);
  });

  it('answers HEAD with a Range as 206 without a body', async () => {
    const res = await get('clip-watch.mp4', { method: 'HEAD', headers: { Range: 'bytes=10-19' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // Positions start at 0, so a range starting at size begins just past the last byte, and -0 asks
  // for no bytes at all. The 416 answer still tells the client the real size.
  it.each([`bytes=${size}-`, `bytes=${size + 5}-${size + 10}`, 'bytes=-0'])('answers the unsatisfiable Range %s with 416', async (range) => {
    const res = await get('clip-watch.mp4', { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // Several ranges, an unknown unit, an end before the start and a non-number are all treated as
  // if no Range had been sent, so the answer is 200 and not 416.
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

  // The folder holds one real file, a link to it, and two links that lead out: one to a file, one
  // to a whole directory.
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
    // The service is closed before the folders it serves from are deleted.
    await own.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // alias.png shows that links are not refused as such; what counts is where they lead. The %2f
  // case tries to reach through the linked directory with an encoded slash.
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

describe('If-Range', () => {
  let dir: string;
  let own: RunningService;
  // The values run from 0 to 250 and then repeat, so a slice shifted by a few bytes would not
  // compare equal.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  // A whole second, so that Last-Modified, which has no finer unit, can state it exactly.
  const modified = new Date('2024-03-05T06:07:08Z');

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'market-if-range-'));
    writeFileSync(path.join(dir, 'old.mp4'), bytes);
    utimesSync(path.join(dir, 'old.mp4'), modified, modified);
    // A date in the future is no strong validator: the file may change again within its second.
    writeFileSync(path.join(dir, 'fresh.mp4'), bytes);
    // An hour ahead, so the second in which the file changed cannot be over while the test runs.
    const soon = new Date(Date.now() + 3_600_000);
    utimesSync(path.join(dir, 'fresh.mp4'), soon, soon);
    own = await startService({ port: 0, quiet: true, mediaDir: dir });
  });

  afterAll(async () => {
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Hides the outer get within this group and talks to its own service. extra is appended straight
  // after the Host value, so each header in it must begin with \r\n.
  const get = (file: string, extra: string, method = 'GET') =>
    rawRequest(own.port, `${method} /media/${file} HTTP/1.1\r\nHost: 127.0.0.1${extra}`);

  it('gives every media answer a strong ETag and a Last-Modified', async () => {
    const answers = [await get('old.mp4', ''), await get('old.mp4', '\r\nRange: bytes=0-9'), await get('old.mp4', '', 'HEAD')];
    expect(answers.map((a) => a.status)).toEqual([200, 206, 200]);
    const etags = answers.map((a) => a.headers.etag);
    // No W/ prefix is allowed, which is what makes the tag strong.
    expect(etags[0]).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    // Whole, partial and HEAD answers must share one tag, or a client could not match a range to a
    // copy it already holds.
    expect(new Set(etags).size).toBe(1);
    for (const a of answers) expect(a.headers['last-modified']).toBe(modified.toUTCString());
  });

  // ETAG stands for the real tag, known only once the service has answered. If the validator
  // fails, the Range is dropped and the whole file comes with 200, even for a range past the end;
  // if it holds, the Range is judged as usual, so 5000- on 1000 bytes gives 416.
  it.each([
    ['the same strong ETag', 206, 'ETAG', 'bytes=0-9'],
    ['another ETag', 200, '"1-2"', 'bytes=0-9'],
    ['the same ETag made weak', 200, 'W/ETAG', 'bytes=0-9'],
    ['the Last-Modified date', 206, modified.toUTCString(), 'bytes=0-9'],
    ['a second later', 200, new Date(modified.getTime() + 1000).toUTCString(), 'bytes=0-9'],
    ['the same date in the obsolete form, not the field value', 200, 'Tuesday, 05-Mar-24 06:07:08 GMT', 'bytes=0-9'],
    ['nonsense', 200, 'tomorrow', 'bytes=0-9'],
    ['another ETag and a range past the end', 200, '"1-2"', 'bytes=5000-'],
    ['the same ETag and a range past the end', 416, 'ETAG', 'bytes=5000-'],
  ])('with %s → %i', async (_what, status, validator, range) => {
    const etag = (await get('old.mp4', '', 'HEAD')).headers.etag;
    // A row without the word ETAG, such as a date, passes through replace unchanged.
    const answer = await get('old.mp4', `\r\nRange: ${range}\r\nIf-Range: ${validator.replace('ETAG', etag)}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.equals(bytes)).toBe(true);
    if (status === 206) expect([answer.headers['content-range'], answer.body.equals(bytes.subarray(0, 10))]).toEqual(['bytes 0-9/1000', true]);
  });

  it('takes no date as proof of a file that may still change within its second', async () => {
    const lastModified = (await get('fresh.mp4', '', 'HEAD')).headers['last-modified'];
    const byDate = await get('fresh.mp4', `\r\nRange: bytes=0-9\r\nIf-Range: ${lastModified}`);
    expect([byDate.status, byDate.body.length]).toEqual([200, 1000]);
    const etag = (await get('fresh.mp4', '', 'HEAD')).headers.etag;
    // The tag still earns a partial answer for the same file, so only the date was refused.
    expect((await get('fresh.mp4', `\r\nRange: bytes=0-9\r\nIf-Range: ${etag}`)).status).toBe(206);
  });

  it('is ignored without a Range', async () => {
    // This tag matches nothing, yet there is no Range for it to affect.
    const answer = await get('old.mp4', '\r\nIf-Range: "1-2"');
    expect([answer.status, answer.body.length]).toEqual([200, 1000]);
  });
});

describe('an If-Range date, against the clock', () => {
  // The file changed at 06:07:08.400; Last-Modified says 06:07:08, a whole second.
  const changed = new Date('2024-03-05T06:07:08.400Z');
  // toUTCString drops the 400 ms, so second lies 400 ms before changed.
  const lastModified = changed.toUTCString();
  const second = Date.parse(lastModified);
  const etag = entityTag(1000, changed.getTime());
  // The boundary is second + 1000: at 999 ms the file could still change without altering its
  // Last-Modified, and from 1000 ms on it could not. A clock that reads earlier than the change
  // proves nothing either.
  it.each([
    ['the very moment it changed', changed.getTime(), false],
    ['within the second it changed', second + 999, false],
    ['a second after the start of that second', second + 1000, true],
    ['long after', second + 86_400_000, true],
    ['before it changed, by a clock set back', second - 5000, false],
  ])('is not taken as proof %s unless the second is over (%s)', (_when, now, holds) => {
    expect(ifRangeHolds(lastModified, etag, changed, new Date(now))).toBe(holds);
    // An entity tag is strong whenever it is asked.
    expect(ifRangeHolds(etag, etag, changed, new Date(now))).toBe(true);
  });

  // The middle row names the same instant and lacks only the zero in 05, so the date must match
  // the Last-Modified text, not just its time.
  it.each([
    ['a second earlier', new Date(second - 1000).toUTCString()],
    ['the same second in another form', 'Tue, 5 Mar 2024 06:07:08 GMT'],
    ['the exact time with its milliseconds', changed.toISOString()],
  ])('does not hold for %s, however late', (_what, date) => {
    // A minute later the second is long over, so only the date's form or value can be the cause of
    // the refusal.
    expect(ifRangeHolds(date, etag, changed, new Date(second + 60_000))).toBe(false);
  });
});
