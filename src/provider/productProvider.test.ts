/*
 * Checks the product store from its HTTP request through to the list it leaves and the listeners
 * it tells. One local server serves all tests: it records each request in `received`, then lets
 * the current `handler` respond. A test sets `handler`, often through `answer`, before it starts a
 * fetch. `received` and the URL are reset before each test but `handler` is not, so a new test
 * that fetches must script its own answer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DecodingError } from '@/lib/charset';
import { JsonSyntaxError } from '@/lib/jsonReader';
import { MediaTypeError } from '@/lib/mediaType';
import { FeedTypeError } from '@/models/feedJson';
import { ProductLoadError, ProductProvider } from './productProvider';

// The store talks to a real HTTP server on 127.0.0.1; only the address is faked.
let mockProductsUrl = '';
// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name starts with `mock`. The URL is read inside the inner function, at each fetch, so assigning
// `mockProductsUrl` later still takes effect.
jest.mock('@/config/api', () => ({ getProductsApiUrl: () => mockProductsUrl }));

interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * `index` is the request's position within the current test, counted from 0. It lets one handler
 * treat the first request differently from later ones.
 */
type Handler = (response: ServerResponse, index: number) => void;

let server: Server;
let origin = '';
let handler: Handler = (response) => response.end();
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The answer waits for the end of the request body, so the recorded `body` is complete by the
    // time a fetch can resolve.
    request.on('end', () => {
      // Taken before the push, so the first request of a test gets 0.
      const index = received.length;
      received.push({ method: request.method, url: request.url, headers: request.headers, body: Buffer.concat(chunks).toString() });
      // Looked up at each request, so a test can swap the handler while the server keeps running.
      handler(response, index);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended. Cutting them first keeps sockets held
  // open by the HTTP client, or a half-finished answer, from delaying the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Set anew each time because the refused-connection case points it at a dead port.
  mockProductsUrl = `${origin}/dev/api/home-posts-test`;
  received = [];
});

/**
 * A complete, valid post whose texts and price follow from `id`: post 3 is "Product 3" at price
 * 103. `changes` is spread last and so wins. A field changed to `undefined` vanishes in
 * `JSON.stringify`, which is how a case leaves one out. Note that `content` is itself JSON held in
 * a string.
 */
function post(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    content: JSON.stringify([{ name: 'Description', value: `About ${id}` }]),
    post_id: id,
    images: [{ image: `https://img/${id}.jpg` }],
    post_video: `https://video/${id}.mp4`,
    price: 100 + id,
    post_title: `Product ${id}`,
    hashtag_titles: '#sale',
    country: 'Oman',
    flag: 'https://flags/om.png',
    country_id: 4,
    user_id: 9,
    profile_image: 'https://users/9.jpg',
    name: 'Noor',
    likes: 1,
    comments: 2,
    shares: 3,
    offers: 4,
    type: 'video',
    ...changes,
  };
}

/**
 * Called without arguments it gives a valid feed with an empty "posts" array.
 */
const feed = (...posts: unknown[]) => JSON.stringify({ status: true, posts });

/** Answers every request with this status, Content-Type (null: none) and body. */
function answer(body: string | Uint8Array, contentType: string | null = 'application/json; charset=utf-8', status = 200): void {
  handler = (response) => {
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.writeHead(status).end(typeof body === 'string' ? Buffer.from(body) : Buffer.from(body));
  };
}

/** A store with one product in it, and a listener counting notifications. */
async function storeWithOneProduct() {
  const store = new ProductProvider();
  answer(feed(post(1)));
  await store.getAllProductApiFun();
  // Subscribed after the first fetch, so the count starts at 0 although the store has already
  // notified once and its version is 1.
  const listener = jest.fn();
  store.subscribe(listener);
  // `list` is the live array itself, not a copy; tests use it to check that the store never swaps
  // the array for another.
  return { store, listener, list: store.productList };
}

const titles = (store: ProductProvider) => store.productList.map((product) => product.postTitle);

describe('the feed request', () => {
  it('is a POST with Accept: application/json and an empty body, to the products URL', async () => {
    answer(feed());
    await new ProductProvider().getAllProductApiFun();
    expect(received).toHaveLength(1);
    const [request] = received;
    expect([request.method, request.url, request.body]).toEqual(['POST', '/dev/api/home-posts-test', '']);
    expect(request.headers.accept).toBe('application/json');
    // A string body, even an empty one, would make `fetch` add a Content-Type, so its absence
    // shows that no body was passed.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['transfer-encoding']).toBeUndefined();
  });
});

describe('a successful fetch', () => {
  it('refills the same list with the posts in order and notifies once', async () => {
    const { store, listener, list } = await storeWithOneProduct();
    // Compared relative to this value, since the setup fetch has already raised the version.
    const versionBefore = store.version;
    answer(feed(post(2), post(3)));
    await store.getAllProductApiFun();
    expect(store.productList).toBe(list);
    expect(titles(store)).toEqual(['Product 2', 'Product 3']);
    // Prices are read as bigint: 100 + 3 gives `103n`. The description on the next line comes out
    // of the JSON nested in "content".
    expect(store.productList[1].price).toBe(103n);
    expect(store.productList[1].description).toBe('About 3');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.version).toBe(versionBefore + 1);
  });

  it('with "posts" empty leaves an empty list and notifies once', async () => {
    const { store, listener } = await storeWithOneProduct();
    answer(feed());
    await store.getAllProductApiFun();
    expect(store.productList).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // `fetch` resolves for a 500 just as for a 200, and the store hands the body to the reader
  // without looking at the status.
  it('ignores the status code: a 500 with a valid feed is accepted', async () => {
    const { store, listener } = await storeWithOneProduct();
    answer(feed(post(5)), 'application/json; charset=utf-8', 500);
    await store.getAllProductApiFun();
    expect(titles(store)).toEqual(['Product 5']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the body is read by the charset of its Content-Type', () => {
  // The feed with one post whose title is written as these bytes.
  const withTitle = (title: number[]) => {
    // The title "@" marks the cut. `split` removes it along with its quotes, so the next line puts
    // the quotes back around the raw bytes.
    const [before, after] = feed(post(1, { post_title: '@' })).split('"@"');
    // Joined as bytes, not text, so a title may hold sequences that are not valid UTF-8, such as a
    // lone 0xE9.
    return Uint8Array.from([...Buffer.from(`${before}"`), ...title, ...Buffer.from(`"${after}`)]);
  };
  const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

  // With no charset, a JSON type is read as UTF-8 if the whole body is valid, otherwise one
  // character per byte. So C3 A9 E9 gives three characters, not "é" plus a stray one. Other types
  // without a charset, and a missing type, go byte by byte even when the body is valid UTF-8. The
  // same holds for the label `utf8` without its hyphen, and for windows-1252, where 0x80 stays
  // U+0080.
  it.each([
    ['application/json; charset=utf-8', utf8('café'), 'café'],
    ['application/json; Charset="UTF-8"', utf8('سوق'), 'سوق'],
    ['application/json; charset=csutf8', utf8('é'), 'é'],
    ['application/json', utf8('Café'), 'Café'],
    ['application/json', utf8('ساعة يد فاخرة'), 'ساعة يد فاخرة'],
    ['application/json', utf8('手表 腕時計'), '手表 腕時計'],
    ['application/json', utf8('😀🇦🇪'), '😀🇦🇪'],
    ['application/json', [0x43, 0x61, 0x66, 0xe9], 'Café'],
    ['application/json', [...utf8('é'), 0xe9], '\u00c3\u00a9\u00e9'],
    ['application/problem+json', utf8('سوق'), 'سوق'],
    ['application/vnd.api+json; v=1', [0xe9], '\u00e9'],
    [null, utf8('é'), '\u00c3\u00a9'],
    ['text/plain', utf8('é'), '\u00c3\u00a9'],
    ['application/json; charset=utf8', utf8('é'), '\u00c3\u00a9'],
    ['application/json; charset=ISO-8859-1', [0x80, 0x9f, 0xff], '\u0080\u009f\u00ff'],
    ['application/json; charset=Latin1', [0xe9], '\u00e9'],
    ['text/plain; charset=windows-1252', [0x80], '\u0080'],
    ['application/json; charset=US-ASCII', utf8('plain'), 'plain'],
    ['application/json; charset=ascii', utf8('plain'), 'plain'],
  ])('%j', async (contentType, title, expected) => {
    const store = new ProductProvider();
    answer(withTitle(title), contentType);
    await store.getAllProductApiFun();
    expect(titles(store)).toEqual([expected]);
  });
});

describe('a failed fetch rejects, notifies nobody and leaves the list as the failure decides', () => {
  // A good post 2 followed by a spoilt post 3, so a failure on the second post should leave
  // "Product 2" behind.
  const bad = (changes: Record<string, unknown>) => JSON.stringify({ status: true, posts: [post(2), post(3, changes)] });

  // The last column shows how far the read got. Errors in the media type, the decoding or the
  // outer JSON come before the list is touched, so "Product 1" stays. Once the JSON is parsed the
  // list is emptied, and posts are added one by one: a bad third post leaves two. "status" is
  // checked before "posts", so `"posts":5` beside a false status still gives the load error. An
  // `undefined` type falls back to the default of `answer`.
  it.each([
    ['an invalid media type', 'x', 'text/', MediaTypeError, /^Invalid Content-Type "text\/"/, ['Product 1']],
    ['a byte above 0x7F in US-ASCII', feed(post(2, { name: 'Zoë' })), 'application/json; charset=us-ascii', DecodingError, /US-ASCII/, ['Product 1']],
    ['invalid UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8', DecodingError, /UTF-8/, ['Product 1']],
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'text/html', JsonSyntaxError, /^Expected a JSON value, found '<'/, ['Product 1']],
    ['JSON cut short', feed(post(2)).slice(0, -5), undefined, JsonSyntaxError, /at position/, ['Product 1']],
    ['a JSON array', '[{"status":true}]', undefined, FeedTypeError, /^The feed must be a JSON object, found an array$/, []],
    ['a JSON string', '"ok"', undefined, FeedTypeError, /^The feed must be a JSON object, found "ok"$/, []],
    ['"status" false', '{"status":false,"posts":[]}', undefined, ProductLoadError, /^Failed to load products$/, []],
    ['"status" the string true', '{"status":"true","posts":[]}', undefined, ProductLoadError, /^Failed to load products$/, []],
    ['"status" 1', '{"status":1,"posts":[]}', undefined, ProductLoadError, /^Failed to load products$/, []],
    ['no "status"', '{"posts":[]}', undefined, ProductLoadError, /^Failed to load products$/, []],
    ['"status" false before bad posts', '{"status":false,"posts":5}', undefined, ProductLoadError, /^Failed to load products$/, []],
    ['no "posts"', '{"status":true}', undefined, FeedTypeError, /^"posts" is missing$/, []],
    ['"posts" null', '{"status":true,"posts":null}', undefined, FeedTypeError, /^"posts" must be an array, found null$/, []],
    ['"posts" an object', '{"status":true,"posts":{}}', undefined, FeedTypeError, /^"posts" must be an array, found an object$/, []],
    ['a post that is not an object', feed(post(2), 5), undefined, FeedTypeError, /^"posts"\[1\] must be an object, found 5$/, ['Product 2']],
    ['the third post lacking "price"', JSON.stringify({ status: true, posts: [post(2), post(3), post(4, { price: undefined })] }), undefined, FeedTypeError, /^"price" is missing$/, ['Product 2', 'Product 3']],
    ['a post with a bad "content"', bad({ content: '[' }), undefined, JsonSyntaxError, /at position 1$/, ['Product 2']],
    ['a post with a price of 12.5', bad({ price: 12.5 }), undefined, FeedTypeError, /^"price" must be an integer, found 12.5$/, ['Product 2']],
  ])('%s', async (_case, body, contentType, errorClass, message, after) => {
    const { store, listener, list } = await storeWithOneProduct();
    const versionBefore = store.version;
    answer(body, contentType);
    // One promise is checked twice, for class and for message; calling the method again would send
    // a second request.
    const failure = store.getAllProductApiFun();
    await expect(failure).rejects.toThrow(errorClass);
    await expect(failure).rejects.toThrow(message);
    expect(store.productList).toBe(list);
    expect(titles(store)).toEqual(after);
    // The list may have been emptied or cut by now, yet neither the listener nor the version shows
    // it. Code that displays the list has to look again after a failure by itself.
    expect(listener).not.toHaveBeenCalled();
    expect(store.version).toBe(versionBefore);
  });

  it('gives the store\'s own rejection the text form "Exception: Failed to load products"', async () => {
    answer('{"status":false}');
    // Turns the rejection into a value. Were the fetch to succeed, `error` would be `undefined`
    // and the next check would fail.
    const error = await new ProductProvider().getAllProductApiFun().catch((caught: unknown) => caught);
    expect(String(error)).toBe('Exception: Failed to load products');
    expect(String(new FeedTypeError('"price" is missing'))).toBe('FeedTypeError: "price" is missing');
  });

  /** A products URL on a port where nothing listens any more. */
  async function refusingUrl(): Promise<string> {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, because `address()` returns null once the server has stopped.
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    return `http://127.0.0.1:${port}/dev/api/home-posts-test`;
  }

  // Both failures strike before the store has the full body, so the reader never runs and the old
  // list stays. `arrange` runs after the setup, whose own fetch needs a working server.
  it.each([
    [
      'the connection is refused',
      'fetch failed',
      async () => {
        mockProductsUrl = await refusingUrl();
      },
    ],
    [
      'the connection drops mid-body',
      'terminated',
      async () => {
        handler = (response) => {
          // Promises 1000 bytes but sends 15. The headers arrive, so `fetch` itself resolves and
          // it is reading the body that rejects.
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
          response.write('{"status":true,');
          // The short delay lets the headers and first bytes reach the client; an earlier cut
          // could fail as "fetch failed" instead of "terminated".
          setTimeout(() => response.socket?.destroy(), 20);
        };
      },
    ],
  ])('passes on the HTTP client\'s error when %s', async (_case, message, arrange) => {
    const { store, listener } = await storeWithOneProduct();
    await arrange();
    // Node's fetch lives in another realm than the test: compare by name.
    await expect(store.getAllProductApiFun()).rejects.toMatchObject({ name: 'TypeError', message });
    expect(titles(store)).toEqual(['Product 1']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('overlapping fetches', () => {
  it('answered in reverse order leave the list of the first fetch, unmixed', async () => {
    const store = new ProductProvider();
    const pending: ServerResponse[] = [];
    let firstArrived: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (firstArrived = resolve));
    // Holds the first request open and answers any later one at once.
    handler = (response, index) => {
      if (index === 0) {
        pending.push(response);
        firstArrived();
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(feed(post(20), post(21), post(22)));
      }
    };
    const first = store.getAllProductApiFun();
    // Without this wait the second request could reach the server first and be the one held back.
    await arrived;
    await store.getAllProductApiFun();
    expect(titles(store)).toEqual(['Product 20', 'Product 21', 'Product 22']);
    // The list belongs to whichever fetch finishes last, not to the one started last. Two posts
    // replace three, so a leftover "Product 22" would show that the answers had mixed.
    pending[0].writeHead(200, { 'Content-Type': 'application/json' }).end(feed(post(10), post(11)));
    await first;
    expect(titles(store)).toEqual(['Product 10', 'Product 11']);
  });
});

describe('listeners', () => {
  it('are told once per notification until they unsubscribe or the store is disposed', () => {
    const store = new ProductProvider();
    const kept = jest.fn();
    const dropped = jest.fn();
    store.subscribe(kept);
    const unsubscribe = store.subscribe(dropped);
    store.notifyListeners();
    unsubscribe();
    store.notifyListeners();
    expect([kept.mock.calls.length, dropped.mock.calls.length, store.version]).toEqual([2, 1, 2]);
    store.dispose();
    // After `dispose` this returns before raising the version, and the `subscribe` below adds
    // nothing, so all three numbers stay at 2, 1 and 2.
    store.notifyListeners();
    store.subscribe(dropped);
    store.notifyListeners();
    expect([kept.mock.calls.length, dropped.mock.calls.length, store.version]).toEqual([2, 1, 2]);
  });
});
