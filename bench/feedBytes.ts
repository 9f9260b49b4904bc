// The benchmark's feed: deterministic, shaped like the service's, in plain TS so it
// also runs in the browser bundle.

// A small deterministic generator, so every run measures the same feed.
export function makeRandom(seed: number): () => number {
  // The seed is reduced to an unsigned 32-bit integer, so -1 and 4294967295 start the same
  // sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain * would round products past 2^53 and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift turns a signed result into 0 to 2^32 - 1, so the quotient stays below 1 and
    // an index drawn from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = ['leather', 'vintage', 'bag', 'sneakers', 'watch', 'gold', 'handmade', 'new', 'dubai', 'sale', 'café', 'size', 'original', 'سوق', 'classic'];
const countries = ['United Arab Emirates', 'Saudi Arabia', 'Oman', 'Qatar', 'Bahrain', 'Kuwait'];

/** A feed of `count` posts shaped like the service's, as UTF-8 bytes. */
export function makeFeedBytes(count: number, seed = 1): Uint8Array {
  // One generator serves all draws, so their order is part of the output: an added or moved draw
  // changes the values after it.
  const random = makeRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const phrase = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
  const posts = [];
  for (let i = 0; i < count; i++) {
    const userId = 1000 + Math.floor(random() * 5000);
    // Ids run from 1 to 6, so the name is looked up at countryId - 1.
    const countryId = 1 + Math.floor(random() * countries.length);
    const content = [
      { name: 'Description', value: `${phrase(3)}, "${phrase(1)}"\n` },
      { name: 'Condition', value: pick(['New', 'Used', 'Like new']) },
    ];
    // The content is a JSON string inside the JSON, so the quotes and newline of a description are
    // escaped twice.
    posts.push({
      post_id: 500000 + i,
      content: JSON.stringify(content),
      images: Array.from({ length: Math.floor(random() * 5) }, (_, k) => ({
        image: `https://cdn.mk.ae/p/${500000 + i}/${k}.jpg`,
      })),
      post_video: `https://cdn.mk.ae/p/${500000 + i}/v.mp4`,
      price: Math.floor(random() * 100000),
      post_title: phrase(3),
      hashtag_titles: Array.from({ length: 2 }, () => `#${pick(words)}`).join(' '),
      country: countries[countryId - 1],
      flag: `https://cdn.mk.ae/f/${countryId}.png`,
      country_id: countryId,
      user_id: userId,
      profile_image: `https://cdn.mk.ae/u/${userId}/a.jpg`,
      name: `${pick(['Ali', 'Sara', 'Omar', 'Lina', 'Noor'])} ${pick(['Hassan', 'Khan', 'Saleh'])}`,
      likes: Math.floor(random() * 20000),
      comments: Math.floor(random() * 500),
      shares: Math.floor(random() * 300),
      offers: Math.floor(random() * 50),
      type: 'video',
      rating: Math.round(random() * 50) / 10,
    });
  }
  return new TextEncoder().encode(JSON.stringify({ status: true, message: 'ok', posts }));
}
