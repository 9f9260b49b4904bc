// Body bytes to text by the charset of the Content-Type, strictly.
//
// Names are the IANA-registered names and aliases, compared without case, plus
// "ascii" for US-ASCII. Unregistered labels such as "utf8" are not guessed at:
// like a missing charset they mean ISO-8859-1.
//
// JSON without a charset is the exception: JSON between systems is UTF-8, and
// many servers send plain "application/json". Such a body is read as UTF-8
// when it is valid UTF-8 and as ISO-8859-1 otherwise, so a server that sends
// Latin-1 bytes still reads as before.
//
// ISO-8859-1 and US-ASCII are decoded here: TextDecoder treats both labels as
// windows-1252 (0x80-0x9F become other characters) and never rejects a byte.

import { asciiLower } from './asciiLower';
import { parseMediaType, type MediaType } from './mediaType';

export class DecodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DecodingError';
  }
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** How a body becomes text: one charset, or UTF-8 falling back to ISO-8859-1 for bytes that are not UTF-8. */
export type BodyDecoding = Charset | 'utf-8-else-iso-8859-1';

const charsetsByName = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (name) => [name, 'iso-8859-1'] as const,
  ),
  ...[
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us-ascii',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/** The decoding a Content-Type value selects; throws MediaTypeError when it is not a media type. */
export function charsetOf(contentType: string | null): BodyDecoding {
  if (contentType === null) return 'iso-8859-1';
  const mediaType = parseMediaType(contentType);
  const name = mediaType.parameters.get('charset');
  if (name === undefined) return isJson(mediaType) ? 'utf-8-else-iso-8859-1' : 'iso-8859-1';
  return charsetsByName.get(asciiLower(name)) ?? 'iso-8859-1';
}

/** application/json, or any type with the +json structured suffix (application/problem+json). */
function isJson({ type, subtype }: MediaType): boolean {
  return (type === 'application' && subtype === 'json') || (subtype.length > 5 && subtype.endsWith('+json'));
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'utf-8-else-iso-8859-1':
      return decodeUtf8ElseLatin1(bytes);
  }
}

/**
 * Whether `bytes` hold the code units of `text`, one per byte, where
 * decodeBody made `text` from them: as many characters as bytes. Only
 * ASCII keeps UTF-8 that long (a byte order mark or any other sequence of
 * several bytes gives fewer characters); ISO-8859-1 and US-ASCII give one
 * character of the byte's own code for each.
 */
export function sameCodeUnits(bytes: Uint8Array, text: string): boolean {
  return bytes.length === text.length;
}

let utf8Decoder: TextDecoder | undefined;

export function decodeUtf8(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return utf8Decoder.decode(bytes);
  } catch (error) {
    throw new DecodingError('The answer is not valid UTF-8 text', { cause: error });
  }
}

/** UTF-8 when every byte sequence is valid UTF-8 (a byte order mark kept, as with a named UTF-8), else one character per byte. */
export function decodeUtf8ElseLatin1(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) {
      const hex = bytes[i].toString(16).toUpperCase();
      throw new DecodingError(`The answer is not US-ASCII text: byte 0x${hex} at offset ${i}`);
    }
  }
  return decodeLatin1(bytes);
}

// Large enough to be quick, small enough for the argument limit of apply.
const chunkSize = 8192;

/** One character per byte: 0x80 is U+0080, 0xFF is U+00FF. */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let i = 0; i < bytes.length; i += chunkSize) {
    chunks.push(String.fromCharCode.apply(null, bytes.subarray(i, i + chunkSize) as unknown as number[]));
  }
  return chunks.join('');
}
