/*
 * Runs parseMediaType over tables of headers. Accepted headers are compared by type, subtype and
 * parameters, refused ones by error class and by a message that ties the row to the position where
 * the parser stopped. The last table finds the length at which the message starts to cut the
 * header. No state passes between rows, so their order does not matter.
 */
import { MediaTypeError, parseMediaType } from './mediaType';

describe('parseMediaType', () => {
  // Names are lowered before the duplicate check, so x=1 and X=2 meet under x and the first value,
  // 1, stays. Values keep their case, as UTF-8 does.
  it.each([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON; Charset=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
    ['text/plain;charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain ;\tcharset=utf-8 ', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; charset="utf-8"', 'text', 'plain', { charset: 'utf-8' }],
    ['a/b; x="q\\"uo\\\\te d"', 'a', 'b', { x: 'q"uo\\te d' }],
    ['a/b; x=""', 'a', 'b', { x: '' }],
    ['a/b; x="caf\u00e9"', 'a', 'b', { x: 'caf\u00e9' }],
    ['a/b;;x=1; ;y=2;', 'a', 'b', { x: '1', y: '2' }],
    ['a/b;', 'a', 'b', {}],
    ['a/b; x=1; X=2', 'a', 'b', { x: '1' }],
    ["vnd.a-b+c!#$%&'*^_`|~/x.y", "vnd.a-b+c!#$%&'*^_`|~", 'x.y', {}],
  ])('%j', (header, type, subtype, parameters) => {
    const mediaType = parseMediaType(header);
    expect([mediaType.type, mediaType.subtype, Object.fromEntries(mediaType.parameters)]).toEqual([type, subtype, parameters]);
  });

  // Positions count from zero in the header as given: in 'text/plain; charset' the name fills 12
  // to 18, so the missing '=' is reported at 19.
  it.each([
    ['', 'a type at position 0'],
    ['text', "'/' after the type at position 4"],
    ['text/', 'a subtype at position 5'],
    ['/json', 'a type at position 0'],
    ['text /plain', "'/' after the type at position 4"],
    ['text/pl ain', "';' before a parameter at position 8"],
    ['text/plain, application/json', "';' before a parameter at position 10"],
    ['text/plain charset=utf-8', "';' before a parameter at position 11"],
    ['text/plain; charset', "'=' after the parameter name at position 19"],
    ['text/plain; charset=', 'a parameter value at position 20'],
    ['text/plain; charset =utf-8', "'=' after the parameter name at position 19"],
    ['text/plain; charset= utf-8', 'a parameter value at position 20'],
    ['text/plain; charset="utf-8', 'a closing quote at position 26'],
    ['text/plain; x=a"b', "';' before a parameter at position 15"],
    ['text/plain; x="a\u0001"', 'a character allowed in a quoted string at position 16'],
    ['text/plain; x="a\\', 'a character after the backslash at position 17'],
    ['te(xt/plain', "'/' after the type at position 2"],
    ['text/plain; =x', 'a parameter name at position 12'],
  ])('%j is refused', (header, expected) => {
    expect(() => parseMediaType(header)).toThrow(MediaTypeError);
    // A string argument matches any part of the message and says nothing of the class, hence the
    // separate call above.
    expect(() => parseMediaType(header)).toThrow(`Invalid Content-Type ${JSON.stringify(header)}: expected ${expected}`);
  });

  // The message reaches the error dialog, so a long header is shown by its first 60 characters.
  it.each([
    [59, false],
    [60, false],
    [61, true],
    [500, true],
  ])('a %p-character header is cut: %p', (length, cut) => {
    // The prefix is 11 characters, so the header is exactly `length` long and its first x, at 11,
    // stands where a semicolon must.
    const header = `text/plain ${'x'.repeat(length - 11)}`;
    const shown = cut ? `${JSON.stringify(header.slice(0, 60))}…` : JSON.stringify(header);
    expect(() => parseMediaType(header)).toThrow(`Invalid Content-Type ${shown}: expected ';' before a parameter at position 11`);
  });
});
