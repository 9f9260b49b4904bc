// The one place that finds where a JSON string ends, for the reader and for
// the description scanner. Both read strings one after another through a
// text, so the scanner remembers where the next backslash and the next
// control character are: a string before both is a plain slice, found with
// one native indexOf.

export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;

const controlPattern = /[\u0000-\u001f]/g;

export class JsonStringScanner {
  private text = '';
  private end = 0;
  private nextBackslash = -1;
  private nextControl = -1;

  constructor(text = '', firstControl?: number) {
    this.reset(text, firstControl);
  }

  /** Starts over on another text; `firstControl` is where its first control character is, when the caller knows (its length when none). */
  reset(text: string, firstControl = -1): this {
    this.text = text;
    this.end = text.length;
    this.nextBackslash = -1;
    this.nextControl = firstControl;
    return this;
  }

  /** The closing quote of the string whose characters start at `start`, when it holds no escape and no control character; else -1. */
  plainEnd(start: number): number {
    const text = this.text;
    const close = text.indexOf('"', start);
    if (close < 0) return -1;
    if (this.nextBackslash < start) {
      this.nextBackslash = text.indexOf('\\', start);
      if (this.nextBackslash < 0) this.nextBackslash = this.end;
    }
    if (close > this.nextBackslash) return -1;
    if (this.nextControl < start) {
      controlPattern.lastIndex = start;
      this.nextControl = controlPattern.exec(text)?.index ?? this.end;
    }
    return close < this.nextControl ? close : -1;
  }

  /**
   * The closing quote of a string that may hold escapes: the first quote
   * after an even run of backslashes, or -1. Whether its escapes and
   * characters are valid is left to the caller.
   */
  escapedEnd(start: number): number {
    const text = this.text;
    let close = text.indexOf('"', start);
    while (close >= 0) {
      let before = close - 1;
      while (text.charCodeAt(before) === BACKSLASH) before--;
      if ((close - 1 - before) % 2 === 0) return close;
      close = text.indexOf('"', close + 1);
    }
    return -1;
  }
}

/**
 * Decodes the string literal from `open` (its opening quote) to `close`, or
 * undefined when it is not a valid one. A lone literal holds no numbers, so
 * the platform may decode it: its string grammar is JSON's, and it is several
 * times faster than decoding by hand.
 */
export function decodeStringLiteral(text: string, open: number, close: number): string | undefined {
  try {
    return JSON.parse(text.slice(open, close + 1)) as string;
  } catch {
    return undefined;
  }
}
