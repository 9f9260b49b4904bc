/*
 * Compares the step-wise JSON reader with JSON.parse and then watches its yields. Texts go through
 * `read`, which drains the generator in one go; for generated texts, `plain` turns the resulting
 * Maps back into objects and `sent` brings JSON.parse's strings to the same form, so the two can
 * be compared. The last tests count the yields on large texts and check that runSliced lets other
 * tasks run at them.
 */
import { JsonBytes, JsonTextError, longString, readJson, runSliced, runWhole, stepBytes, type JsonValue } from './planReader';

/** The value as JSON.parse would give it; long strings as the text their bytes hold. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonBytes) return value.toString();
  // Object.fromEntries defines own properties, so the corpus key `__proto__` stays an ordinary
  // key, as in JSON.parse's result; plain assignment would set the prototype instead.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** JSON.parse's value with its strings as they go out: a lone surrogate is sent as U+FFFD either way. */
function sent(value: unknown): unknown {
  if (typeof value === 'string') return Buffer.from(value, 'utf8').toString('utf8');
  if (Array.isArray(value)) return value.map(sent);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [sent(k), sent(v)]));
  return value;
}

const read = (text: string) => runWhole(readJson(Buffer.from(text, 'utf8')));

/** A small deterministic generator of JSON texts with every kind of token. */
function* corpus(count: number): Generator<string> {
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const strings = ['', 'a', 'Café عود', 'x\\"y', 'tab\\tnew\\nline', '\\u00e9\\ud83d\\ude00', '\\ud800 lone', '\\udc00', '\\/\\b\\f\\r', '__proto__', 'constructor'];
  const value = (depth: number): string => {
    // Kinds 0 to 3 are scalars, 4 is an array, 5 and 6 are objects. From depth 4 on only scalars
    // are drawn, which ends the recursion and keeps a text within four levels, under the reader's
    // 16.
    const kind = next(depth > 3 ? 4 : 7);
    if (kind === 0) return ['true', 'false', 'null'][next(3)];
    if (kind === 1) return ['0', '-0', '12', '-3.5e+2', '1E-7', '123456789012345678901', '0.25'][next(7)];
    if (kind <= 3) return `"${strings[next(strings.length)]}"`;
    if (kind === 4) return `[${Array.from({ length: next(4) }, () => value(depth + 1)).join(' , ')}]`;
    return `{ ${Array.from({ length: next(4) }, () => `"${strings[next(strings.length)]}" :${value(depth + 1)}`).join(',')} }`;
  };
  for (let i = 0; i < count; i++) yield value(0);
}

describe('reading a plan text', () => {
  it('reads what JSON.parse reads, the same way, for 2,000 generated texts', () => {
    for (const text of corpus(2000)) expect([text, plain(read(text))]).toEqual([text, sent(JSON.parse(text))]);
  });

  // The raw length between the quotes decides, not the decoded one. The first case, 65,537 bytes,
  // is the shortest string kept as bytes; the second has 9 raw bytes per repeat, which decode to
  // 4.
  it.each([
    ['no escape', 'a'.repeat(longString + 1)],
    ['escapes all along', 'a\\n\\u00e9'.repeat(longString)],
    ['a pair of escaped surrogates', `${'b'.repeat(longString)}\\ud83d\\ude00`],
    ['a lone escaped surrogate', `${'b'.repeat(longString)}\\ud83d!`],
  ])('keeps a long string with %s as the bytes Buffer.from makes of it', (_what, inner) => {
    const value = read(`{"body":"${inner}"}`) as Map<string, JsonValue>;
    const body = value.get('body');
    expect(body).toBeInstanceOf(JsonBytes);
    expect((body as JsonBytes).bytes.equals(Buffer.from(JSON.parse(`"${inner}"`), 'utf8'))).toBe(true);
  });

  it('takes a repeated key as JSON.parse does: first place, last value', () => {
    expect([...(read('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>)]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it.each([
    ['', 'not JSON: the text ends too early'],
    ['{"a":1', 'not JSON: the text ends too early'],
    ['{a:1}', 'not JSON: unexpected byte at 1'],
    ['[1,]', 'not JSON: unexpected byte at 3'],
    ['"a\u0001"', 'not JSON: unexpected byte at 2'],
    ['"\\x"', 'not JSON: unexpected byte at 2'],
    ['"\\u12G4"', 'not JSON: unexpected byte at 3'],
    ['01', 'not JSON: unexpected byte at 1'],
    ['1.', 'not JSON: the text ends too early'],
    ['tru', 'not JSON: unexpected byte at 0'],
    ['{} x', 'not JSON: unexpected byte at 3'],
    [`[${'9'.repeat(401)}]`, 'a number in a plan has at most 400 characters (at 1)'],
    [`${'['.repeat(17)}${']'.repeat(17)}`, 'not JSON this deep: more than 16 levels at 16'],
  ])('refuses %p: %s', (text, message) => {
    expect(() => read(text)).toThrow(new JsonTextError(message));
    // The last two are JSON, but past what a plan needs.
    if (message.startsWith('not JSON:')) expect(() => JSON.parse(text)).toThrow(SyntaxError);
    else expect(() => JSON.parse(text)).not.toThrow();
  });

  it.each([
    ['one 64 MiB string', () => `{"body":"${'a'.repeat(64 * 1024 * 1024)}"}`],
    ['64 MiB of escapes', () => `{"body":"${'\\n'.repeat(32 * 1024 * 1024)}"}`],
    ['64 MiB of blanks', () => `${' '.repeat(64 * 1024 * 1024)}{}`],
    ['a million keys', () => `{${Array.from({ length: 1_000_000 }, (_, i) => `"k${i}":${i}`).join(',')}}`],
  ])('yields at least once a step of text on %s', (_what, make) => {
    // Counted in steps rather than timed, so a loaded machine cannot make it fail: the time
    // between two yields is that of reading at most one step of text.
    const text = Buffer.from(make());
    const steps = readJson(text);
    let yields = 0;
    while (!steps.next().done) yields += 1;
    // The 64 MiB string makes a text of 67,108,875 bytes, 1,024 whole steps, yet yields 1,023
    // times: the first yield comes at offset 65,547, a little past one step, and the later ones
    // keep that lag, so the last would fall beyond the string's end.
    expect(yields).toBeGreaterThanOrEqual(Math.floor(text.length / stepBytes) - 1);
  }, 30_000);

  it('hands the event loop back between slices', async () => {
    const text = Buffer.from(`{"body":"${'a'.repeat(4 * stepBytes)}"}`);
    const turns: string[] = [];
    // Queued before the read starts, so it runs at the first hand-back, ahead of the immediate
    // runSliced waits for. With no hand-back the read would finish in microtasks and 'read' would
    // come first.
    setImmediate(() => turns.push('another task'));
    // A slice of no time at all: every yield gives the loop back.
    const reading = runSliced(readJson(text), 0).then(() => turns.push('read'));
    await reading;
    expect(turns).toEqual(['another task', 'read']);
  });
});
