/*
 * Pins what the web watcher tells its callback: the current setting during the call itself, later
 * change events, and nothing once the returned function has run. Each test puts its own window on
 * the global object first, which works because the watcher looks window up when called, not on
 * import.
 */
import { watchReducedMotion } from './reducedMotion.web';

// A media query list without a browser: the one query the pager asks, switchable by the test.
function fakeMatchMedia(initially: boolean) {
  const target = new EventTarget();
  // Object.assign returns its first argument, so list and target are one object: a change
  // dispatched on target reaches listeners added through list.
  const list = Object.assign(target, { matches: initially, media: '' });
  const queries: string[] = [];
  const matchMedia = (query: string) => {
    queries.push(query);
    list.media = query;
    return list;
  };
  const change = (matches: boolean) => {
    list.matches = matches;
    target.dispatchEvent(Object.assign(new Event('change'), { matches }));
  };
  return { matchMedia, change, queries };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('watchReducedMotion (web)', () => {
  it.each([true, false])('tells the setting at once (%p) and every change after, until unsubscribed', (initially) => {
    const media = fakeMatchMedia(initially);
    (globalThis as { window?: unknown }).window = { matchMedia: media.matchMedia };
    const seen: boolean[] = [];
    const stop = watchReducedMotion((reduced) => seen.push(reduced));
    expect(media.queries).toEqual(['(prefers-reduced-motion: reduce)']);
    media.change(!initially);
    media.change(initially);
    stop();
    media.change(!initially);
    expect(seen).toEqual([initially, !initially, initially]);
  });

  it('keeps the default motion where the browser has no media queries', () => {
    (globalThis as { window?: unknown }).window = {};
    const seen: boolean[] = [];
    // The second pair of parentheses runs the returned unsubscribe, which must be callable even
    // when nothing was subscribed.
    watchReducedMotion((reduced) => seen.push(reduced))();
    expect(seen).toEqual([]);
  });
});
