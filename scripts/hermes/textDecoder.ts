// A strict UTF-8 TextDecoder for Hermes lines that have none (the phones get
// one from React Native there). Only what the charset module uses: "utf-8",
// fatal, and the byte order mark kept as a character.

export class Utf8Decoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (label.toLowerCase() !== 'utf-8') throw new RangeError(`unsupported encoding ${label}`);
    this.fatal = options.fatal ?? false;
    this.ignoreBOM = options.ignoreBOM ?? false;
  }

  decode(input: Uint8Array = new Uint8Array(0)): string {
    const units: number[] = [];
    const parts: string[] = [];
    // With fatal set this throws and ends decode, so the code after each call runs only in
    // replacement mode.
    const invalid = () => {
      if (this.fatal) throw new TypeError('The encoded data was not valid for encoding utf-8');
      units.push(0xfffd);
    };
    let i = 0;
    while (i < input.length) {
      const b = input[i];
      let need = 0;
      let code = 0;
      // Range allowed for the next continuation byte; some lead bytes narrow it for the first one
      // only.
      let lower = 0x80;
      let upper = 0xbf;
      if (b < 0x80) {
        units.push(b);
        i++;
      } else {
        // 0xc0 and 0xc1 could only start overlong forms, so they are no lead bytes. The narrowed
        // bounds bar overlong forms after 0xe0 and 0xf0, surrogates after 0xed, and code points
        // past U+10FFFF after 0xf4.
        if (b >= 0xc2 && b <= 0xdf) [need, code] = [1, b & 0x1f];
        else if (b >= 0xe0 && b <= 0xef) [need, code, lower, upper] = [2, b & 0x0f, b === 0xe0 ? 0xa0 : 0x80, b === 0xed ? 0x9f : 0xbf];
        else if (b >= 0xf0 && b <= 0xf4) [need, code, lower, upper] = [3, b & 0x07, b === 0xf0 ? 0x90 : 0x80, b === 0xf4 ? 0x8f : 0xbf];
        else {
          invalid();
          i++;
          continue;
        }
        let j = 1;
        for (; j <= need; j++) {
          const next = input[i + j];
          // Reading past the end gives undefined, so a cut-off sequence stops here like a wrong
          // byte.
          if (next === undefined || next < lower || next > upper) break;
          code = (code << 6) | (next & 0x3f);
          lower = 0x80;
          upper = 0xbf;
        }
        if (j <= need) {
          invalid();
          // Skips only the bytes that fitted; the one that broke the sequence is read again as a
          // possible lead. E2 82 41 stops at j = 2, giving one U+FFFD and then "A".
          i += j;
          continue;
        }
        i += need + 1;
        if (code > 0xffff) {
          // U+1F600 leaves 0xf600, which splits into 0xd83d and 0xde00.
          code -= 0x10000;
          units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
        } else {
          units.push(code);
        }
      }
      if (units.length >= 8192) parts.push(String.fromCharCode(...units.splice(0)));
    }
    parts.push(String.fromCharCode(...units));
    const text = parts.join('');
    return !this.ignoreBOM && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
}

const scope = globalThis as { TextDecoder?: unknown };
// Importing the module is what installs the class, and a TextDecoder already present is kept.
if (typeof scope.TextDecoder === 'undefined') scope.TextDecoder = Utf8Decoder;
