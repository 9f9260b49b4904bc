// Watches a plan's JSON text as it arrives and stops one that could never be a plan
// long before it is all read or parsed: a million tiny answers parse into a million
// objects, but are refused after the ten-thousand-and-first has begun.

export const maxAnswers = 10_000;
export const maxHeaders = 100;
/** plan → queue → answer → headers */
const maxDepth = 4;

const [quote, backslash, comma, colon, openBrace, closeBrace, openBracket, closeBracket] = Array.from('"\\,:{}[]', (c) =>
  c.charCodeAt(0),
);

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

interface Open {
  array: boolean;
  items: number;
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

  /** Reads the next bytes; the reason the plan can never be one, or null so far. */
  push(chunk: Uint8Array): string | null {
    for (let i = 0; i < chunk.length && this.refusal === null; i++) {
      const byte = chunk[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === backslash) this.escaped = true;
        else if (byte === quote) this.inString = false;
        continue;
      }
      if (isSpace(byte)) continue;
      const top = this.open[this.open.length - 1];
      if (byte === closeBrace || byte === closeBracket) {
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
        this.refusal = this.tooMany(top);
        // An object's key is an item; its value is not counted again.
        if (!top.array && byte === quote) {
          this.inString = true;
          continue;
        }
      }
      if (byte === quote) {
        this.inString = true;
      } else if (byte === openBrace || byte === openBracket) {
        if (this.open.length === maxDepth) this.refusal = `a plan nests at most ${maxDepth} levels deep`;
        this.open.push({ array: byte === openBracket, items: 0, expectItem: true });
      }
    }
    return this.refusal;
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
