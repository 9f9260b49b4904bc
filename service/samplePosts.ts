// The sample feed. Media are named by file; URLs are built per request so a
// phone on the LAN is sent LAN addresses.

export interface PostImage {
  image: string;
}

/** One post of the feed, flat, exactly as the app reads it. */
export interface FeedPost {
  /**
   * JSON text inside the JSON feed: the attribute list is stringified on its own, so a reader has
   * to parse this field a second time.
   */
  content: string;
  /**
   * Comes from the position in the feed, not from the product, so a product repeated by makeFeed
   * gets a new id each time.
   */
  post_id: number;
  /**
   * An empty array, never absent, when the product has no images.
   */
  images: PostImage[];
  post_video: string;
  price: number;
  post_title: string;
  /**
   * One string with the tags separated by spaces, not an array.
   */
  hashtag_titles: string;
  country: string;
  /**
   * The URL of the flag's image, built like the other media URLs.
   */
  flag: string;
  country_id: number;
  /**
   * The id of the poster, so it is not unique in a feed: posts 5005 and 5009 share one.
   */
  user_id: number;
  profile_image: string;
  name: string;
  likes: number;
  comments: number;
  shares: number;
  offers: number;
  type: string;
}

export interface Feed {
  /**
   * Typed as the literal true, so a feed object with status false does not compile.
   */
  status: true;
  posts: FeedPost[];
}

/**
 * One attribute of a product. Values are text even where they hold a quantity, such as '1 TB', and
 * the tests check that each one is a string.
 */
export interface ContentEntry {
  name: string;
  value: string;
}

interface Country {
  id: number;
  name: string;
  /**
   * A bare file name in the media folder; toPost turns it into a URL and referencedMediaFiles
   * lists it.
   */
  flagFile: string;
}

interface Poster {
  id: number;
  name: string;
  photoFile: string;
}

/** A product before it gets an origin and an id. */
export interface SampleProduct {
  title: string;
  price: number;
  hashtags: string;
  /**
   * The order is kept in the serialised content. The tests want at least three entries, one of
   * them named Description.
   */
  attributes: ContentEntry[];
  videoFile: string;
  /**
   * Only a number: toPost repeats the same placeholder file this many times. The tests allow 0 to
   * 4.
   */
  imageCount: number;
  country: Country;
  poster: Poster;
  likes: number;
  comments: number;
  shares: number;
  offers: number;
  type: string;
}

/**
 * Every entry in a post's images points at this file, so a post with four images names it four
 * times.
 */
export const placeholderPhotoFile = 'placeholder.jpg';

/**
 * With satisfies, each entry is checked against Country while the exact keys stay known, so a
 * misspelt country in a product is a compile error. A plain Record<string, Country> annotation
 * would accept any key.
 */
const countries = {
  uae: { id: 971, name: 'United Arab Emirates', flagFile: 'flag-ae.png' },
  saudi: { id: 966, name: 'Saudi Arabia', flagFile: 'flag-sa.png' },
  egypt: { id: 20, name: 'Egypt', flagFile: 'flag-eg.png' },
  india: { id: 91, name: 'India', flagFile: 'flag-in.png' },
  uk: { id: 44, name: 'United Kingdom', flagFile: 'flag-gb.png' },
  france: { id: 33, name: 'France', flagFile: 'flag-fr.png' },
  japan: { id: 81, name: 'Japan', flagFile: 'flag-jp.png' },
  usa: { id: 1, name: 'United States', flagFile: 'flag-us.png' },
} satisfies Record<string, Country>;

const posters = {
  layla: { id: 3101, name: 'Layla Haddad', photoFile: 'poster-1.jpg' },
  omar: { id: 3102, name: 'Omar Al-Farsi', photoFile: 'poster-2.jpg' },
  chloe: { id: 3103, name: 'Chloé Martin', photoFile: 'poster-3.jpg' },
  james: { id: 3104, name: 'James Whitfield', photoFile: 'poster-4.jpg' },
  nour: { id: 3105, name: 'Nour El-Sayed', photoFile: 'poster-5.jpg' },
  priya: { id: 3106, name: 'Priya Raman', photoFile: 'poster-6.jpg' },
  kenji: { id: 3107, name: 'Kenji Watanabe', photoFile: 'poster-7.jpg' },
  maya: { id: 3108, name: 'Maya Brooks', photoFile: 'poster-8.jpg' },
} satisfies Record<string, Poster>;

/**
 * Builds the attribute list with the description first and the rest in the order their keys are
 * written. For example, attrs('Soft', { Size: '42' }) gives Description then Size. The rest must
 * not hold a Description of its own, as nothing here merges the two.
 */
function attrs(description: string, rest: Record<string, string>): ContentEntry[] {
  return [
    { name: 'Description', value: description },
    ...Object.entries(rest).map(([name, value]) => ({ name, value })),
  ];
}

/**
 * The order here is the order of the feed, and the index decides the post_id: the first product
 * gets 5001 and the tenth 5010. Inserting a product anywhere but at the end shifts the ids of
 * those after it. Country and poster objects are shared between products, so editing one changes
 * every product that uses it.
 */
export const sampleProducts: readonly SampleProduct[] = [
  {
    title: 'PlayStation 5 Slim Console',
    price: 1899,
    hashtags: '#gaming #sony #playstation',
    attributes: attrs(
      'Barely used PS5 Slim, disc edition, with two DualSense controllers and the original box. Runs silent and cool.',
      { Condition: 'Like new', Brand: 'Sony', Warranty: '8 months remaining', Storage: '1 TB' },
    ),
    videoFile: 'clip-console.mp4',
    imageCount: 3,
    country: countries.uae,
    poster: posters.omar,
    likes: 1284,
    comments: 96,
    shares: 41,
    offers: 12,
    type: 'product',
  },
  {
    title: 'Wireless Noise-Cancelling Headphones',
    price: 649,
    hashtags: '#audio #headphones #travel',
    attributes: attrs(
      'Over-ear headphones with adaptive noise cancelling and 30 hours of battery. Folds flat into the hard case.',
      { Condition: 'New', Brand: 'Aurora Audio', Warranty: '2 years', Colour: 'Midnight blue' },
    ),
    videoFile: 'clip-headphones.mp4',
    imageCount: 2,
    country: countries.saudi,
    poster: posters.layla,
    likes: 863,
    comments: 54,
    shares: 23,
    offers: 7,
    type: 'product',
  },
  {
    title: 'Leather Crossbody Bag',
    price: 420,
    hashtags: '#fashion #leather #handmade',
    attributes: attrs(
      'Hand-stitched full-grain leather bag with an adjustable strap and a brass clasp. Fits a phone, wallet and keys.',
      { Condition: 'New', Brand: 'Maison Lumière', Material: 'Full-grain leather', Colour: 'Cognac' },
    ),
    videoFile: 'clip-bag.mp4',
    imageCount: 4,
    country: countries.france,
    poster: posters.chloe,
    likes: 2310,
    comments: 188,
    shares: 97,
    offers: 19,
    type: 'product',
  },
  {
    title: 'Café Crème Espresso Machine',
    price: 1250,
    hashtags: '#home #coffee #kitchen',
    attributes: attrs(
      'Pump espresso machine with a steam wand for café crème and flat whites. Descaled last month, comes with two baskets.',
      { Condition: 'Used - excellent', Brand: 'Bellacrema', Warranty: 'None', Pressure: '15 bar' },
    ),
    videoFile: 'clip-espresso.mp4',
    imageCount: 2,
    country: countries.uk,
    poster: posters.james,
    likes: 512,
    comments: 33,
    shares: 8,
    offers: 4,
    type: 'product',
  },
  {
    title: 'Oud & Rose Eau de Parfum',
    price: 380,
    hashtags: '#beauty #fragrance #oud',
    attributes: attrs(
      'Warm oud (عود) with Taif rose and amber, 100 ml. Sealed box, bought in Riyadh.',
      { Condition: 'New, sealed', Brand: 'Dar Al Misk', Volume: '100 ml' },
    ),
    videoFile: 'clip-perfume.mp4',
    imageCount: 1,
    country: countries.saudi,
    poster: posters.nour,
    likes: 3478,
    comments: 241,
    shares: 160,
    offers: 25,
    type: 'product',
  },
  {
    title: 'Classic Chronograph Watch',
    price: 2150,
    hashtags: '#watches #style #gift',
    attributes: attrs(
      'Stainless steel chronograph with a sapphire crystal and a spare leather strap. Water resistant to 100 m.',
      { Condition: 'Like new', Brand: 'Kōsei', Warranty: '1 year', Movement: 'Quartz' },
    ),
    videoFile: 'clip-watch.mp4',
    imageCount: 3,
    country: countries.japan,
    poster: posters.kenji,
    likes: 1790,
    comments: 122,
    shares: 64,
    offers: 9,
    type: 'product',
  },
  {
    title: 'Trail Running Sneakers',
    price: 299,
    hashtags: '#sports #running #sneakers',
    attributes: attrs(
      'Lightweight trail shoes with a grippy outsole, size EU 42. Worn twice, too small for me.',
      { Condition: 'Used - like new', Brand: 'Stride Lab', Size: 'EU 42' },
    ),
    videoFile: 'clip-sneakers.mp4',
    imageCount: 2,
    country: countries.usa,
    poster: posters.maya,
    likes: 645,
    comments: 29,
    shares: 12,
    offers: 3,
    type: 'product',
  },
  {
    title: 'Handwoven Cotton Rug',
    price: 560,
    hashtags: '#home #decor #handmade',
    attributes: attrs(
      'Flat-woven cotton dhurrie, 160 x 230 cm, in indigo and sand. Reversible and machine washable.',
      { Condition: 'New', Brand: 'Jaipur Looms', Size: '160 x 230 cm' },
    ),
    videoFile: 'clip-rug.mp4',
    imageCount: 0,
    country: countries.india,
    poster: posters.priya,
    likes: 402,
    comments: 18,
    shares: 6,
    offers: 2,
    type: 'product',
  },
  {
    title: 'Hydrating Face Serum',
    price: 145,
    hashtags: '#beauty #skincare #glow',
    attributes: attrs(
      'Hyaluronic acid serum with aloe and rose water, 30 ml. Fragrance free, suits sensitive skin.',
      { Condition: 'New', Brand: 'Nile Botanics', Volume: '30 ml', Expiry: '2027-03' },
    ),
    videoFile: 'clip-serum.mp4',
    imageCount: 2,
    country: countries.egypt,
    poster: posters.nour,
    likes: 958,
    comments: 71,
    shares: 30,
    offers: 6,
    type: 'product',
  },
  {
    title: 'Smartphone 256 GB, Unlocked',
    price: 2399,
    hashtags: '#electronics #smartphone #deal',
    attributes: attrs(
      'Unlocked 6.7-inch phone with a triple camera, 256 GB. Battery health 96%, always kept in a case.',
      { Condition: 'Used - excellent', Brand: 'Novaphone', Warranty: '5 months remaining', Colour: 'Graphite' },
    ),
    videoFile: 'clip-phone.mp4',
    imageCount: 4,
    country: countries.uae,
    poster: posters.layla,
    likes: 2045,
    comments: 157,
    shares: 88,
    offers: 31,
    type: 'product',
  },
];

/**
 * The id of the post at index 0 in both samplePosts and makeFeed. A test of the scripted answers
 * writes 5001 out as a number, so it has to change along with this.
 */
export const firstPostId = 5001;

/**
 * Joins the parts as they are. A slash at the end of origin would be doubled, and the file name is
 * not escaped, so it must already be fit for a URL path.
 */
export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/${file}`;
}

/** One product as a post of the feed. */
export function toPost(product: SampleProduct, postId: number, origin: string): FeedPost {
  const images: PostImage[] = [];
  // A count of 0 skips the loop and leaves the empty array.
  for (let i = 0; i < product.imageCount; i++) {
    images.push({ image: mediaUrl(origin, placeholderPhotoFile) });
  }
  // JSON.stringify writes keys in the order they are set here, and the tests compare that order,
  // so a new field needs the same place in their key table.
  return {
    content: JSON.stringify(product.attributes),
    post_id: postId,
    images,
    post_video: mediaUrl(origin, product.videoFile),
    price: product.price,
    post_title: product.title,
    hashtag_titles: product.hashtags,
    country: product.country.name,
    flag: mediaUrl(origin, product.country.flagFile),
    country_id: product.country.id,
    user_id: product.poster.id,
    profile_image: mediaUrl(origin, product.poster.photoFile),
    name: product.poster.name,
    likes: product.likes,
    comments: product.comments,
    shares: product.shares,
    offers: product.offers,
    type: product.type,
  };
}

/** The sample posts with media URLs under `origin` (no trailing slash). */
export function samplePosts(origin: string): FeedPost[] {
  // Rebuilt on each call, so a caller may change the posts it gets without touching the products.
  return sampleProducts.map((product, i) => toPost(product, firstPostId + i, origin));
}

/** A feed of `count` posts cycling through the samples, every post_id distinct. */
export function makeFeed(count: number, origin: string): Feed {
  // Number.isSafeInteger refuses NaN, Infinity and fractions, which leaves only the sign to check.
  // Zero is allowed and gives a feed with no posts.
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`feed size must be a non-negative integer, got ${count}`);
  }
  const posts: FeedPost[] = [];
  for (let i = 0; i < count; i++) {
    // The product wraps round but the id keeps rising, which is what keeps ids distinct. With ten
    // samples, i = 20 takes product 0 again under the id 5021.
    posts.push(toPost(sampleProducts[i % sampleProducts.length], firstPostId + i, origin));
  }
  return { status: true, posts };
}

/** Every file the posts name, for checking that the media folder is complete. */
export function referencedMediaFiles(): string[] {
  // Starts with the placeholder because products carry only an image count, never its file name.
  // It is therefore listed even if no product has an image.
  const files = new Set<string>([placeholderPhotoFile]);
  for (const p of sampleProducts) {
    files.add(p.videoFile);
    // Flags and photos come through the products, so a country or poster that no product uses is
    // left out. The set absorbs those used twice.
    files.add(p.country.flagFile);
    files.add(p.poster.photoFile);
  }
  // Sorting keeps the list, and so the tests named after its files, in the same order when
  // products are rearranged. The present samples give 27 names: the placeholder, ten clips, eight
  // flags and eight photos.
  return [...files].sort();
}
