// Watches a plan's JSON text as it arrives and stops one that could never be a plan
// long before it is all read or parsed: a million tiny answers parse into a million
// objects, but are refused after the ten-thousand-and-first has begun.

export const maxAnswers = 10_000;
export const maxHeaders = 100;
/** plan → queue → answer → headers */
const maxDepth = 4;
// What a plan costs to check and keep grows with these, whatever its caps above allow.
/** Values in all (an object's key and value counting once): a full queue of full answers. */
export const maxItems = maxAnswers * (maxHeaders + 10);
/** Distinct keys in a plan: its own names and the header names. */
export const maxDistinctKeys = 1000;
export const maxKeyBytes = 256;
/** The text of all the answers' headers objects together. */
export const maxHeaderBytes = 16 * 1024 * 1024;

const [quote, backslash, comma, colon, openBrace, closeBrace, openBracket, closeBracket] = Array.from('"\\,:{}[]', (c) =>
  c.charCodeAt(0),
);

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

interface Open {
  array: boolean;
  items: number;
  /** the key that names this object's current value */
  key: string;
  /** the next significant byte starts an item (a value, or an object's key) */
  expectItem: boolean;
}

/**
 * Counts the items of every array and object on the way, across chunk boundaries.
 * It only counts: the text is still parsed as JSON afterwards, which refuses what
 * this lets through.
 */
export class PlanShape {
  private readonly open: Open[] = [];
  private inString = false;
  private escaped = false;
  private refusal: string | null = null;
  private items = 0;
  private readonly keys = new Set<string>();
  /** the bytes of the key being read, or null outside a key */
  private key: number[] | null = null;
  /** how many containers were open when the innermost headers object opened, or 0 */
  private headersAt = 0;
  private headerBytes = 0;

  /** Reads the next bytes; the reason the plan can never be one, or null so far. */
  push(chunk: Uint8Array): string | null {
    for (let i = 0; i < chunk.length && this.refusal === null; i++) {
      const byte = chunk[i];
      if (this.headersAt > 0 && ++this.headerBytes > maxHeaderBytes) {
        this.refusal = `the headers of a plan hold at most ${maxHeaderBytes} bytes in all`;
        break;
      }
      if (this.key !== null) {
        this.refusal = this.keyByte(byte);
        continue;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === backslash) this.escaped = true;
        else if (byte === quote) this.inString = false;
        continue;
      }
      if (isSpace(byte)) continue;
      // (Reading past the end of an array is slow in V8.)
      const top = this.open.length > 0 ? this.open[this.open.length - 1] : undefined;
      if (byte === closeBrace || byte === closeBracket) {
        if (this.open.length === this.headersAt) this.headersAt = 0;
        this.open.pop();
        continue;
      }
      if (byte === comma) {
        if (top) top.expectItem = true;
        continue;
      }
      if (byte === colon) continue;
      if (top?.expectItem) {
        top.expectItem = false;
        top.items += 1;
        this.items += 1;
        this.refusal = this.items > maxItems ? `a plan holds at most ${maxItems} values` : this.tooMany(top);
        // An object's key is an item; its value is not counted again.
        if (!top.array && byte === quote) {
          this.key = [];
          continue;
        }
      }
      if (byte === quote) {
        this.inString = true;
      } else if (byte === openBrace || byte === openBracket) {
        if (this.open.length === maxDepth) this.refusal = `a plan nests at most ${maxDepth} levels deep`;
        if (top && !top.array && top.key === 'headers' && this.headersAt === 0) {
          this.headersAt = this.open.length + 1;
          this.headerBytes += 1;
        }
        this.open.push({ array: byte === openBracket, items: 0, expectItem: true, key: '' });
      }
    }
    return this.refusal;
  }

  /** The next byte of a key: its end, or a reason to refuse the plan. */
  private keyByte(byte: number): string | null {
    const key = this.key as number[];
    if (byte === backslash) return 'a key in a plan is plain text, without escapes';
    if (byte !== quote) {
      key.push(byte);
      return key.length > maxKeyBytes ? `no key in a plan is longer than ${maxKeyBytes} bytes` : null;
    }
    this.key = null;
    const text = String.fromCharCode(...key);
    this.open[this.open.length - 1].key = text;
    this.keys.add(text);
    return this.keys.size > maxDistinctKeys ? `a plan has at most ${maxDistinctKeys} distinct keys` : null;
  }

  private tooMany(container: Open): string | null {
    const depth = this.open.length;
    if (container.array) {
      if (container.items <= maxAnswers) return null;
      return depth === 2 ? `the queue holds at most ${maxAnswers} answers` : `no list in a plan holds more than ${maxAnswers} items`;
    }
    if (container.items <= maxHeaders) return null;
    return `no object in a plan has more than ${maxHeaders} keys (an answer's headers included)`;
  }
}
