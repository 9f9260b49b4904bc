// One post as JSON text, for the tests of the records and of the feed step.
// Posts are written as JSON text and go through the real readers, so numbers,
// duplicate and hostile keys arrive exactly as they would from the feed.
// Values are raw JSON fragments; undefined leaves the key out.
export type Fragments = Record<string, string | undefined>;

export const basePost: Fragments = {
  content: JSON.stringify(JSON.stringify([{ name: 'Description', value: 'Soft leather' }])),
  post_id: '41',
  images: '[{"image":"https://img/1.jpg"},{"image":"https://img/2.jpg"}]',
  post_video: '"https://video/41.mp4"',
  price: '1200',
  post_title: '"Leather bag"',
  hashtag_titles: '"#bag #leather"',
  country: '"United Arab Emirates"',
  flag: '"https://flags/ae.png"',
  country_id: '3',
  user_id: '77',
  profile_image: '"https://users/77.jpg"',
  name: '"Sara"',
  likes: '10',
  comments: '2',
  shares: '3',
  offers: '4',
  type: '"video"',
};

export function postText(changes: Fragments = {}, extra = ''): string {
  const entries = Object.entries({ ...basePost, ...changes }).filter(([, v]) => v !== undefined);
  const body = entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',');
  return `{${body}${extra ? `,${extra}` : ''}}`;
}

