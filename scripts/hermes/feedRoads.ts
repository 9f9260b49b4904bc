// Every road of the feed step over one case, as comparable text: the exact
// reader, the store's own step, and the fast road forced each way: reading
// "content" in place where it has the usual shape, by JSON.parse or with the
// exact reader, and cutting every post out of the text for the exact reader. Records become a canonical text, failures their
// name and message, and the list what the failure left in it.

import { decodeBody } from '../../src/lib/charset';
import { parsedContent, usualContent } from '../../src/models/plainPost';
import { exactContent, type ProductModal } from '../../src/models/productModal';
import { readFeedExactly, readFeedNatively, readFeedText, readProductFeed, type NativeRoad } from '../../src/provider/productFeed';
import type { FeedCase } from './feedCases';

export const forcedRoads: Record<string, NativeRoad> = {
  native: {},
  usualContent: { content: usualContent },
  parsedContent: { content: parsedContent },
  exactContent: { content: exactContent },
  settleEvery: { settleEvery: true },
};

function recordsText(list: readonly ProductModal[]): string {
  return JSON.stringify(list, (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value));
}

function outcome(run: (list: ProductModal[]) => void): string {
  const list: ProductModal[] = [];
  try {
    run(list);
    return `ok ${recordsText(list)}`;
  } catch (error) {
    const e = error as Error;
    return `${e.name}: ${String(e)} | ${e.message} | left ${recordsText(list)}`;
  }
}

export interface RoadOutcomes {
  exact: string;
  /** Road name to its outcome, for every road that differs from the exact one. */
  differing: Record<string, string>;
  /** The fast roads that gave the outcome themselves rather than leaving the whole text to the exact reader. */
  nativeRoads: string[];
  /** The fast roads that read some post alone with the exact reader. */
  settlingRoads: string[];
}

export function roadOutcomes(c: FeedCase): RoadOutcomes {
  const exact = outcome((list) => readFeedExactly(decodeBody(c.bytes, c.contentType), list));
  const differing: Record<string, string> = {};
  const store = outcome((list) => readProductFeed(c.bytes, c.contentType, list));
  if (store !== exact) differing.store = store;
  const nativeRoads: string[] = [];
  const settlingRoads: string[] = [];
  let text: string | undefined;
  try {
    text = decodeBody(c.bytes, c.contentType);
  } catch {
    // Fails before any road parses: the store's outcome above covers it.
  }
  if (text !== undefined) {
    for (const [name, road] of Object.entries(forcedRoads)) {
      const result = outcome((list) => readFeedText(text, list, road));
      if (result !== exact) differing[name] = result;
      const native = readFeedNatively(text, road);
      if (native !== undefined) nativeRoads.push(name);
      if (native !== undefined && native.settled.length > 0) settlingRoads.push(name);
    }
  }
  return { exact, differing, nativeRoads, settlingRoads };
}

/** A short fingerprint of a long text (FNV-1a, two seeds). */
export function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** One line per case: what the exact road gave, and every road that disagreed with it. */
export function caseLine(index: number, c: FeedCase): string {
  const r = roadOutcomes(c);
  const error = r.exact.startsWith('ok ') ? 'ok' : r.exact.slice(0, r.exact.indexOf(' | left'));
  const differing = Object.keys(r.differing);
  return `${index}\t${fingerprint(r.exact)}\t${error.slice(0, 200)}\tnative:${r.nativeRoads.join(',') || '-'}\t${differing.length ? `DIFFER:${differing.join(',')}` : 'same'}`;
}
