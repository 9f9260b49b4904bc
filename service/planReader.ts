// Reads a plan's JSON text in steps, so the check of a big plan hands the event loop
// back every few milliseconds whatever its shape. Objects become Maps: their keys are
// never property names (no prototype to hit, no per-key cost in the engine), and a
// long string stays the UTF-8 bytes it will be sent as.

/** A string longer than this many bytes of text is kept as its UTF-8 bytes. */
export const longString = 64 * 1024;
/** Work done between two chances to hand the event loop back, in bytes of text. */
/** The most text read between two yields (plus the token under way). */
export const stepBytes = 64 * 1024;
const maxNumberLength = 400;
/** Short strings are kept once each (header names and values repeat across answers), up to this many. */
const internLength = 64;
const maxInterned = 65_536;
const maxDepth = 16;

export class JsonBytes {
  constructor(readonly bytes: Buffer) {}

  toString(): string {
    return this.bytes.toString('utf8');
  }
}

export type JsonValue = null | boolean | number | string | JsonBytes | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** Work that yields now and then; run it with `runSliced` or `runWhole`. */
export type Steps<T> = Generator<void, T, void>;

export class JsonTextError extends Error {}

/** Runs `steps`, handing the event loop back whenever `sliceMs` have gone by. */
export async function runSliced<T>(steps: Steps<T>, sliceMs = 4): Promise<T> {
  let started = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - started > sliceMs) {
      await new Promise((resolve) => setImmediate(resolve));
      started = performance.now();
    }
  }
}

export function runWhole<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const [quote, backslash, comma, colon, openBrace, closeBrace, openBracket, closeBracket, minus] = Array.from('"\\,:{}[]-', (c) =>
  c.charCodeAt(0),
);

const escapes: Record<number, number> = { 0x22: 0x22, 0x5c: 0x5c, 0x2f: 0x2f, 0x62: 0x08, 0x66: 0x0c, 0x6e: 0x0a, 0x72: 0x0d, 0x74: 0x09 };

const isDigit = (byte: number) => byte >= 0x30 && byte <= 0x39;

/** Reads JSON text that is known to be UTF-8. */
export function* readJson(text: Buffer): Steps<JsonValue> {
  const reader = new Reader(text);
  yield* reader.space();
  const value = yield* reader.value(0);
  yield* reader.space();
  if (reader.pos !== text.length) reader.fail();
  return value;
}

class Reader {
  pos = 0;
  private mark = 0;
  /** Decoded bytes of the string being read, in pieces. */
  private out: Buffer[] = [];
  private piece = Buffer.alloc(0);
  private used = 0;
  private readonly interned = new Map<string, string>();

  constructor(private readonly text: Buffer) {}

  private intern(value: string): string {
    if (value.length > internLength) return value;
    const known = this.interned.get(value);
    if (known !== undefined) return known;
    if (this.interned.size < maxInterned) this.interned.set(value, value);
    return value;
  }

  fail(): never {
    if (this.pos >= this.text.length) throw new JsonTextError('not JSON: the text ends too early');
    throw new JsonTextError(`not JSON: unexpected byte at ${this.pos}`);
  }

  private due(): boolean {
    if (this.pos - this.mark < stepBytes) return false;
    this.mark = this.pos;
    return true;
  }

  *space(): Steps<void> {
    const text = this.text;
    for (;;) {
      const byte = text[this.pos];
      if (byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09) {
        this.pos += 1;
        if (this.due()) yield;
      } else {
        return;
      }
    }
  }

  *value(depth: number): Steps<JsonValue> {
    const byte = this.text[this.pos];
    if (byte === openBrace || byte === openBracket) {
      if (depth >= maxDepth) throw new JsonTextError(`not JSON this deep: more than ${maxDepth} levels at ${this.pos}`);
      return byte === openBrace ? yield* this.object(depth + 1) : yield* this.array(depth + 1);
    }
    if (byte === quote) return yield* this.string();
    if (byte === minus || isDigit(byte)) return this.number();
    return this.literal();
  }

  private *array(depth: number): Steps<JsonValue[]> {
    const items: JsonValue[] = [];
    this.pos += 1;
    yield* this.space();
    if (this.text[this.pos] === closeBracket) {
      this.pos += 1;
      return items;
    }
    for (;;) {
      items.push(yield* this.value(depth));
      yield* this.space();
      const byte = this.text[this.pos];
      this.pos += 1;
      if (byte === closeBracket) return items;
      if (byte !== comma) {
        this.pos -= 1;
        this.fail();
      }
      yield* this.space();
      if (this.due()) yield;
    }
  }

  private *object(depth: number): Steps<JsonObject> {
    const fields: JsonObject = new Map();
    this.pos += 1;
    yield* this.space();
    if (this.text[this.pos] === closeBrace) {
      this.pos += 1;
      return fields;
    }
    for (;;) {
      if (this.text[this.pos] !== quote) this.fail();
      const key = String(yield* this.string());
      yield* this.space();
      if (this.text[this.pos] !== colon) this.fail();
      this.pos += 1;
      yield* this.space();
      // As JSON.parse does: a repeated key keeps its first place and takes the last value.
      fields.set(key, yield* this.value(depth));
      yield* this.space();
      const byte = this.text[this.pos];
      this.pos += 1;
      if (byte === closeBrace) return fields;
      if (byte !== comma) {
        this.pos -= 1;
        this.fail();
      }
      yield* this.space();
      if (this.due()) yield;
    }
  }

  private number(): number {
    const text = this.text;
    const start = this.pos;
    let at = start;
    if (text[at] === minus) at += 1;
    if (text[at] === 0x30) at += 1;
    else if (isDigit(text[at])) while (isDigit(text[at])) at += 1;
    else {
      this.pos = at;
      this.fail();
    }
    if (text[at] === 0x2e) {
      at += 1;
      if (!isDigit(text[at])) {
        this.pos = at;
        this.fail();
      }
      while (isDigit(text[at])) at += 1;
    }
    if (text[at] === 0x65 || text[at] === 0x45) {
      at += 1;
      if (text[at] === 0x2b || text[at] === minus) at += 1;
      if (!isDigit(text[at])) {
        this.pos = at;
        this.fail();
      }
      while (isDigit(text[at])) at += 1;
    }
    if (at - start > maxNumberLength) throw new JsonTextError(`a number in a plan has at most ${maxNumberLength} characters (at ${start})`);
    this.pos = at;
    return Number(text.toString('latin1', start, at));
  }

  private literal(): boolean | null {
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.toString('latin1', this.pos, this.pos + word.length) === word) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail();
  }

  /** A string, as a JS string when short, else as its UTF-8 bytes. */
  private *string(): Steps<string | JsonBytes> {
    const text = this.text;
    const start = this.pos + 1;
    let at = start;
    // The usual case: no escape, short; the text's own bytes are the string's.
    for (;;) {
      const byte = text[at];
      if (byte === quote) {
        this.pos = at + 1;
        return at - start > longString ? new JsonBytes(Buffer.from(text.subarray(start, at))) : this.intern(text.toString('utf8', start, at));
      }
      if (byte === backslash || byte < 0x20 || byte === undefined || at - start > longString) break;
      at += 1;
    }
    this.out = [];
    this.piece = Buffer.allocUnsafe(256);
    this.used = 0;
    let from = start;
    this.pos = at;
    for (;;) {
      const byte = text[this.pos];
      if (byte === quote) {
        this.append(text.subarray(from, this.pos));
        this.pos += 1;
        break;
      }
      if (byte === undefined || byte < 0x20) this.fail();
      if (byte === backslash) {
        this.append(text.subarray(from, this.pos));
        this.escape();
        from = this.pos;
      } else {
        this.pos += 1;
      }
      if (this.due()) {
        this.append(text.subarray(from, this.pos));
        from = this.pos;
        yield;
      }
    }
    this.out.push(this.piece.subarray(0, this.used));
    const bytes = this.out.length === 1 ? Buffer.from(this.out[0]) : Buffer.concat(this.out);
    this.out = [];
    const raw = this.pos - 1 - start;
    return raw > longString ? new JsonBytes(bytes) : this.intern(bytes.toString('utf8'));
  }

  /** Room for `n` more decoded bytes: the pieces grow up to a step's size. */
  private room(n: number): void {
    if (this.used + n <= this.piece.length) return;
    this.out.push(this.piece.subarray(0, this.used));
    this.piece = Buffer.allocUnsafe(Math.max(n, Math.min(this.piece.length * 2, stepBytes)));
    this.used = 0;
  }

  private append(bytes: Buffer): void {
    let from = 0;
    while (from < bytes.length) {
      this.room(Math.min(bytes.length - from, stepBytes));
      const n = Math.min(bytes.length - from, this.piece.length - this.used);
      bytes.copy(this.piece, this.used, from, from + n);
      this.used += n;
      from += n;
    }
  }

  /** One escape at `pos`, appended as UTF-8; a lone surrogate becomes U+FFFD, as Buffer.from makes it. */
  private escape(): void {
    const text = this.text;
    const kind = text[this.pos + 1];
    if (kind !== 0x75) {
      const byte = escapes[kind];
      if (byte === undefined) {
        this.pos += 1;
        this.fail();
      }
      this.pos += 2;
      this.room(1);
      this.piece[this.used++] = byte;
      return;
    }
    let code = this.hex(this.pos + 2);
    this.pos += 6;
    if (code >= 0xd800 && code <= 0xdbff && text[this.pos] === backslash && text[this.pos + 1] === 0x75) {
      const low = this.hex(this.pos + 2);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        this.pos += 6;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    this.room(4);
    this.used += this.piece.write(String.fromCodePoint(code), this.used, 'utf8');
  }

  private hex(at: number): number {
    const digits = this.text.toString('latin1', at, at + 4);
    if (!/^[0-9A-Fa-f]{4}$/.test(digits)) {
      this.pos = at;
      this.fail();
    }
    return parseInt(digits, 16);
  }
}
