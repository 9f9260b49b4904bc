/*
 * Feeds plan texts to PlanShape and checks the reason it gives for refusing them, or null. Small
 * builders make texts that sit at a limit or just past it, and `refusals` gives each one to two
 * fresh instances, whole and byte by byte, so the result must not depend on where chunks end. The
 * last test checks how early a huge queue is stopped.
 */
import { PlanShape, maxAnswers, maxDistinctKeys, maxHeaderBytes, maxHeaders, maxItems, maxKeyBytes } from './planShape';

const answers = (n: number, answer = '{}') => `{"queue":[${Array.from({ length: n }, () => answer).join(',')}]}`;
const headers = (n: number) => JSON.stringify({ queue: [{ headers: Object.fromEntries(Array.from({ length: n }, (_, i) => [`X-${i}`, 'v'])) }] });
/** An answer whose header names with the plan's and answer's own keys make `n + 2` distinct keys. */
const distinctHeaders = (n: number) =>
  JSON.stringify({ queue: Array.from({ length: Math.ceil(n / maxHeaders) }, (_, a) => ({ headers: Object.fromEntries(Array.from({ length: Math.min(maxHeaders, n - a * maxHeaders) }, (_, i) => [`X-${a}-${i}`, ''])) })) });
/** A fallback whose headers object is `bytes` bytes of text, braces included. */
const headerText = (bytes: number) => {
  const empty = '{"fallback":{"headers":{"X-A":""}}}';
  // The frame {"X-A":""} is 10 bytes, so asking for 16,777,216 puts in 16,777,206 letters. Both
  // braces count toward the limit, so with one letter more it is the closing brace that passes it.
  return empty.replace('""', `"${'v'.repeat(bytes - '{"X-A":""}'.length)}"`);
};
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/** The refusal for the text pushed whole, and pushed one byte at a time. */
function refusals(text: string): [string | null, string | null] {
  const bytes = Buffer.from(text, 'utf8');
  const whole = new PlanShape().push(bytes);
  const byByte = new PlanShape();
  let reason: string | null = null;
  // Stops at the first reason, as a whole push does. The two agree only if PlanShape keeps its
  // state in fields between pushes: here a backslash and the quote it escapes arrive separately.
  for (let i = 0; i < bytes.length && reason === null; i++) reason = byByte.push(bytes.subarray(i, i + 1));
  return [whole, reason];
}

describe('the shape of a plan as it arrives', () => {
  // distinctHeaders(998) comes to 1,000 distinct keys with `queue` and `headers`, spread over ten
  // answers so that the cap of 100 keys per object is not hit first. Repeated keys count once: ten
  // thousand answers with X-A and X-B hold four distinct keys. The queue's message goes to a list
  // one level below the root, whatever its items are; a list that is the root gets the general
  // one. The long body passes because the headers object has closed by then, with 2 bytes counted.
  it.each([
    ['a plan with every key', JSON.stringify({ queue: [{ status: 503, headers: { 'X-A': 'a' }, body: 'x', delayMs: 1 }], fallback: { hang: true } }), null],
    // Read as structure, the brackets inside these strings would nest too deep.
    ['strings of brackets after escaped quotes and backslashes', JSON.stringify({ queue: [{ body: '"[[[[[,,', headers: { 'X-B': 'a\\' } }], fallback: { body: '[[[[[' } }), null],
    ['pretty-printed JSON', JSON.stringify({ queue: [{}, {}], fallback: { body: 'a' } }, null, 2), null],
    ['an empty queue and no fallback', '{"queue":[],"fallback":null}', null],
    [`${maxAnswers} answers`, answers(maxAnswers), null],
    [`${maxAnswers + 1} answers`, answers(maxAnswers + 1), `the queue holds at most ${maxAnswers} answers`],
    [`${maxAnswers + 1} numbers in the queue`, answers(maxAnswers + 1, '0'), `the queue holds at most ${maxAnswers} answers`],
    [`${maxAnswers + 1} items in a list of its own`, `[${'0,'.repeat(maxAnswers)}0]`, `no list in a plan holds more than ${maxAnswers} items`],
    [`${maxHeaders} headers`, headers(maxHeaders), null],
    [`${maxHeaders + 1} headers`, headers(maxHeaders + 1), `no object in a plan has more than ${maxHeaders} keys (an answer's headers included)`],
    ['four levels', '{"queue":[{"headers":{}}]}', null],
    ['five levels', '{"queue":[{"headers":{"a":{}}}]}', 'a plan nests at most 4 levels deep'],
    ['a million levels', nested(1_000_000), 'a plan nests at most 4 levels deep'],
    [`${maxDistinctKeys} distinct keys`, distinctHeaders(maxDistinctKeys - 2), null],
    [`${maxDistinctKeys + 1} distinct keys`, distinctHeaders(maxDistinctKeys - 1), `a plan has at most ${maxDistinctKeys} distinct keys`],
    ['the same keys again and again', JSON.stringify({ queue: Array.from({ length: maxAnswers }, () => ({ headers: { 'X-A': '', 'X-B': '' } })) }), null],
    [`a key of ${maxKeyBytes} bytes`, JSON.stringify({ queue: [{ headers: { ['k'.repeat(maxKeyBytes)]: '' } }] }), null],
    [`a key of ${maxKeyBytes + 1} bytes`, JSON.stringify({ queue: [{ headers: { ['k'.repeat(maxKeyBytes + 1)]: '' } }] }), `no key in a plan is longer than ${maxKeyBytes} bytes`],
    ['a key with an escape', '{"qu\\u0065ue":[]}', 'a key in a plan is plain text, without escapes'],
    ['an escaped quote in a value', JSON.stringify({ fallback: { body: 'a"b', headers: { 'X-A': '"' } } }), null],
    [`headers of ${maxHeaderBytes} bytes`, headerText(maxHeaderBytes), null],
    [`headers of ${maxHeaderBytes + 1} bytes`, headerText(maxHeaderBytes + 1), `the headers of a plan hold at most ${maxHeaderBytes} bytes in all`],
    ['a long body beside the headers', JSON.stringify({ fallback: { headers: {}, body: 'b'.repeat(maxHeaderBytes) } }), null],
    [`${maxItems + 1} values`, JSON.stringify({ queue: Array.from({ length: maxAnswers }, () => Array(maxItems / maxAnswers).fill(0)) }).replace(']]}', ',0]]}'), `a plan holds at most ${maxItems} values`],
  ])('%s', (_what, text, refusal) => {
    expect(refusals(text)).toEqual([refusal, refusal]);
  });

  it('refuses a million empty answers within the first few kilobytes', () => {
    const shape = new PlanShape();
    const text = Buffer.from(answers(1_000_000));
    let read = 0;
    let reason: string | null = null;
    // The length check ends the loop when nothing is refused, leaving null for the first assertion
    // to catch.
    while (reason === null && read < text.length) {
      reason = shape.push(text.subarray(read, read + 1024));
      read += 1024;
    }
    expect(reason).toBe(`the queue holds at most ${maxAnswers} answers`);
    // Each answer takes 3 bytes with its comma, after the 10 bytes that open the queue, so the
    // 10,001st begins at offset 30,010. That lies in the 30th chunk, so 30,720 bytes are read out
    // of about 3 million.
    expect(read).toBeLessThan(40 * 1024);
  });
});
