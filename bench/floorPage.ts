// The floor page: the app's start road in plain DOM, doing only what the app must do and
// nothing more. Same fonts, pictures, clip and service as the app; on "Skip" it swaps the
// onboarding for a tab shell, one turn later fetches the feed with the loader on show,
// parses it, builds one card, one turn later makes the player and plays it when ready.
// A return to the Home tab repeats the Home screen's part: the store's list first, then
// one turn later the fetch and the loader.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Web paths (under /files/) of the build's copies of the pictures and fonts the card uses. */
export interface FloorFiles {
  /**
   * The onboarding picture, shown at 300 by 300 px before "Skip" is pressed.
   */
  slide: string;
  /**
   * `offer`, `heart`, `chat` and `share` go in the column at the card's right edge; `plus`,
   * `search` and `notification` open the strip at the top. The tab bar takes none of these, as its
   * buttons draw an inline SVG.
   */
  icons: Record<'offer' | 'heart' | 'chat' | 'share' | 'plus' | 'search' | 'notification', string>;
  /**
   * Order matters: the page's script pairs these by position with six fixed labels, "Electronics"
   * first and "Computer" last. With fewer entries the last labels are not shown, and an extra
   * entry would get a bubble without text.
   */
  avatars: string[];
  /**
   * The keys are CSS font weights and go straight into the `weight` of each FontFace. The
   * stylesheet uses all four, so a weight left out would be drawn with the nearest one loaded.
   * Loading starts with the script and is not awaited, so the onboarding can appear before the
   * fonts do.
   */
  fonts: Record<'400' | '500' | '600' | '700', string>;
}

/**
 * Finds a file by the start of its name, so callers need not know what the build puts between that
 * and the extension. The prefixes end in a dot to keep numbers apart: "slide-1." does not match
 * "slide-10.png". `folder` serves both as a path under `dist` and as part of the URL, so it is
 * written with forward slashes, and whatever answers /files/ has to map it to `dist`.
 */
function fileIn(dist: string, folder: string, prefix: string): string {
  const dir = join(dist, folder);
  const file = existsSync(dir) ? readdirSync(dir).find((f) => f.startsWith(prefix) && !f.includes('@')) : undefined;
  // Stops before a page is built, so a benchmark can't run with a picture or font silently absent
  // and load less than it should.
  if (!file) throw new Error(`no ${prefix}* in ${dir}`);
  return `/files/${folder}/${file}`;
}

/**
 * Looks up 18 files: one slide, seven icons, six avatars and four fonts. They are read from disk
 * synchronously on each call, and one missing file makes the whole call throw, so `dist` must hold
 * a finished build.
 */
export function floorFiles(dist: string): FloorFiles {
  const icons = 'assets/assets/images/icons';
  // Each weight has its own subfolder below this one, so the lookups append it, as in
  // "/400Regular".
  const fonts = 'assets/node_modules/@expo-google-fonts/urbanist';
  // The prefixes follow the files' real spelling, which is not uniform: "plus_icon." has an
  // underscore where the other icons have a hyphen.
  return {
    slide: fileIn(dist, 'assets/assets/images/onboarding', 'slide-1.'),
    icons: {
      offer: fileIn(dist, icons, 'offer-icon.'),
      heart: fileIn(dist, icons, 'heart-icon.'),
      chat: fileIn(dist, icons, 'chat-icon.'),
      share: fileIn(dist, icons, 'share-icon.'),
      plus: fileIn(dist, icons, 'plus_icon.'),
      search: fileIn(dist, icons, 'search-icon.'),
      notification: fileIn(dist, icons, 'notification-icon.'),
    },
    avatars: [1, 2, 3, 4, 5, 6].map((n) => fileIn(dist, 'assets/assets/images/avatars', `avatar-${n}.`)),
    fonts: {
      '400': fileIn(dist, `${fonts}/400Regular`, 'Urbanist_400Regular.'),
      '500': fileIn(dist, `${fonts}/500Medium`, 'Urbanist_500Medium.'),
      '600': fileIn(dist, `${fonts}/600SemiBold`, 'Urbanist_600SemiBold.'),
      '700': fileIn(dist, `${fonts}/700Bold`, 'Urbanist_700Bold.'),
    },
  };
}

/**
 * The class names are shared with the script below, so rename them in both. No z-index is set: the
 * info, the social column and the strip cover the video because the script appends them after the
 * page that holds it. `.spin` draws with currentColor, which makes it dark inside `.loader` and
 * white on a card. `.body` is positioned so that the absolute `.feed` fills only the space above
 * the 80 px bar.
 */
const css = `
*{box-sizing:border-box}
body{font-family:Urbanist,sans-serif;color:#fff}
#root{position:absolute;inset:0;display:flex;flex-direction:column}
.onboarding{flex:1;background:#12305b;display:flex;flex-direction:column;align-items:center;justify-content:space-between;padding:48px 24px}
.onboarding img{width:300px;height:300px}
.onboarding button{font:700 14px Urbanist;padding:12px 24px;border:0;border-radius:8px;background:#fff;color:#12305b}
.body{flex:1;overflow:hidden;position:relative;background:#f9f9ff}
.feed{position:absolute;inset:0;background:#12305b;overflow:hidden}
.card{position:absolute;inset:0;overflow:hidden}
.page{position:absolute;inset:0;background:#12305b;display:flex;align-items:center;justify-content:center}
.page video{position:absolute;inset:0;width:100%;height:100%;object-fit:fill}
.spin{width:40px;height:40px;border:4px solid currentColor;border-right-color:transparent;border-radius:50%;animation:spin .8s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}
.loader{flex:1;display:flex;align-items:center;justify-content:center;color:#12305b}
.info{position:absolute;left:24px;bottom:24px;max-width:70%}
.title{font:600 16px Urbanist}
.price{font:400 28px Urbanist;color:#f6a826;margin-bottom:12px}
.desc{font:600 12px Urbanist;color:#ffffffcc;margin-bottom:8px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.country{display:flex;align-items:center;margin-bottom:12px;font:400 14px Urbanist}
.country img{width:24px;height:24px;border-radius:12px;object-fit:cover;margin-right:8px}
.visit{font:700 14px Urbanist;color:#fff;border:0;border-radius:6px;padding:10px 24px;background:linear-gradient(270deg,#3cfede,#3263b0)}
.dots{display:flex;margin-top:24px}.dots i{width:8px;height:8px;border-radius:4px;margin:2px 4px;background:#fff}
.dots i.on{width:16px;background:linear-gradient(270deg,#f9b527,#f7631d)}
.social{position:absolute;right:24px;bottom:24px;display:flex;flex-direction:column;align-items:center}
.bubble{display:flex;flex-direction:column;align-items:center;font:600 12px Urbanist}
.disc{width:40px;height:40px;border-radius:20px;padding:12px;margin-bottom:4px;background:linear-gradient(270deg,#3cfede,#3263b0)}
.disc img,.ring img{width:100%;height:100%;object-fit:contain;border-radius:50%}
.social .bubble{margin-bottom:16px}.social .avatar{padding:3px;background:none}.social .avatar img{object-fit:cover}
.strip{position:absolute;top:0;left:0;right:0;height:100px;display:flex;overflow-x:auto;padding:12px}
.strip .bubble{margin-right:16px;font-weight:400}
.ring{width:50px;height:50px;border-radius:25px;border:1px solid #3cfede;padding:12px;margin-bottom:4px}.ring.avatar{padding:3px}.ring.avatar img{object-fit:cover}
.bar{background:#12305b;padding:0 12px;display:flex;height:80px}
.bar button{flex:1;border:0;background:none;color:#a0acbd;font:500 10px Urbanist;display:flex;flex-direction:column;align-items:center;justify-content:center}
.bar button.on{color:#3cfede}.bar svg{width:24px;height:24px;fill:currentColor}
.bar .pill{width:60px;height:40px;border-radius:10px;display:flex;align-items:center;justify-content:center;background:linear-gradient(270deg,#3cfede,#3263b0);color:#12305b}
.welcome{padding:24px;color:#191c20;font:400 14px Urbanist}
`;

// The page's own script, as text. It reads its settings from `floor` and writes nothing global but `floorPage`.
const script = `
const { feedUrl, files } = floor;
for (const [weight, url] of Object.entries(files.fonts)) {
  const face = new FontFace('Urbanist', 'url("' + url + '")', { weight });
  document.fonts.add(face);
  face.load();
}
const root = document.getElementById('root');
const el = (tag, cls, attrs) => { const e = document.createElement(tag); if (cls) e.className = cls; if (attrs) for (const k in attrs) e.setAttribute(k, attrs[k]); return e; };
const text = (tag, cls, value) => { const e = el(tag, cls); e.textContent = value; return e; };
const icon = '<svg viewBox="0 0 24 24"><path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z"/></svg>';
let products = [];
let home = null;

function onboarding() {
  const screen = el('div', 'onboarding');
  screen.appendChild(el('img', '', { src: files.slide, alt: '' }));
  screen.appendChild(text('div', 'title', 'Discover Great Deals'));
  const skip = text('button', '', 'Skip');
  skip.id = 'skip';
  skip.setAttribute('data-testid', 'onboarding-skip');
  skip.addEventListener('click', shell);
  screen.appendChild(skip);
  root.replaceChildren(screen);
}

function shell() {
  const body = el('div', 'body');
  const bar = el('div', 'bar');
  ['Home', 'Discover', 'Add', 'Deals', 'Profile'].forEach((label, i) => {
    const tab = el('button', i === 0 ? 'on' : '', { 'data-testid': 'tab-' + label.toLowerCase() });
    if (i === 2) tab.innerHTML = '<span class="pill">' + icon + '</span>';
    else { tab.innerHTML = icon; tab.appendChild(text('span', '', label)); }
    tab.addEventListener('click', () => {
      bar.querySelectorAll('button').forEach((b, j) => b.classList.toggle('on', j === i && i !== 2));
      select(body, i, label);
    });
    bar.appendChild(tab);
  });
  root.replaceChildren(body, bar);
  select(body, 0, 'Home');
}

function select(body, index, label) {
  if (home) home.removed = true;
  home = null;
  if (index !== 0) {
    body.replaceChildren(text('div', 'welcome', 'Welcome to ' + label));
    return;
  }
  const screen = { removed: false, body };
  home = screen;
  feed(screen);
  setTimeout(() => fetchFeed(screen), 0);
}

async function fetchFeed(screen) {
  if (screen.removed) return;
  const loader = el('div', 'loader', { 'data-testid': 'loader' });
  loader.appendChild(el('div', 'spin'));
  release(screen.body);
  screen.body.replaceChildren(loader);
  const res = await fetch(feedUrl, { method: 'POST', headers: { Accept: 'application/json' } });
  const answer = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer()));
  products = answer.posts;
  if (!screen.removed) feed(screen);
}

function release(node) {
  node.querySelectorAll('video').forEach((v) => { v.pause(); v.removeAttribute('src'); v.load(); });
}

function feed(screen) {
  const box = el('div', 'feed', { 'data-testid': 'home-feed' });
  if (products.length > 0) box.appendChild(card(products[0], screen));
  const strip = el('div', 'strip');
  const actions = [['Add Listing', files.icons.plus], ['Search', files.icons.search], ['Notification', files.icons.notification]];
  for (const [label, src] of actions) strip.appendChild(bubble('ring', src, label));
  files.avatars.forEach((src, i) => strip.appendChild(bubble('ring avatar', src, ['Electronics', 'Appliances', 'Mobiles', 'I Phones', 'Tablets', 'Computer'][i])));
  box.appendChild(strip);
  release(screen.body);
  screen.body.replaceChildren(box);
}

function bubble(cls, src, label) {
  const b = el('div', 'bubble');
  const disc = el('div', cls);
  if (src) disc.appendChild(el('img', '', { src, alt: '' }));
  b.appendChild(disc);
  if (label !== undefined) b.appendChild(text('span', '', label));
  return b;
}

function card(p, screen) {
  const c = el('div', 'card', { 'data-testid': 'product-card' });
  const page = el('div', 'page');
  const spinner = el('div', 'spin', { 'data-testid': 'loader' });
  page.appendChild(spinner);
  c.appendChild(page);
  const info = el('div', 'info');
  info.appendChild(text('div', 'title', p.post_title));
  info.appendChild(text('div', 'price', 'AED ' + p.price));
  let description = '';
  try { description = JSON.parse(p.content)[0].value; } catch (e) {}
  info.appendChild(text('div', 'desc', description + ' ' + p.hashtag_titles));
  const country = el('div', 'country');
  country.appendChild(el('img', '', { src: p.flag, alt: '' }));
  country.appendChild(text('span', '', p.country));
  info.appendChild(country);
  info.appendChild(text('button', 'visit', 'Visit Website'));
  const dots = el('div', 'dots');
  for (let i = 0; i <= p.images.length; i++) dots.appendChild(el('i', i === 0 ? 'on' : ''));
  info.appendChild(dots);
  c.appendChild(info);
  const social = el('div', 'social');
  social.appendChild(bubble('disc', files.icons.offer, 'offers'));
  social.appendChild(bubble('disc', files.icons.heart, String(p.likes)));
  social.appendChild(bubble('disc', files.icons.chat, String(p.comments)));
  social.appendChild(bubble('disc', files.icons.share, String(p.shares)));
  social.appendChild(bubble('disc avatar', p.profile_image));
  c.appendChild(social);
  setTimeout(() => {
    if (!c.isConnected || screen.removed) return;
    const video = el('video');
    video.playsInline = true;
    video.style.opacity = '0';
    video.addEventListener('canplay', () => { spinner.remove(); video.style.opacity = '1'; video.play().catch(() => {}); }, { once: true });
    video.src = p.post_video;
    page.appendChild(video);
  }, 0);
  return c;
}

onboarding();
`;

/** The floor page for a feed at `feedUrl`, with the build's pictures and fonts. */
export function floorPage(feedUrl: string, files: FloorFiles, html: (body: string) => string): string {
  const settings = JSON.stringify({ feedUrl, files }).replace(/</g, '\\u003c');
  // The order is fixed: the script looks up #root and reads `floor` as soon as it runs, so both
  // must come before it. Within the script, `select` marks the old Home screen as removed before
  // showing another tab. An answer that arrives after that still replaces `products`, but is not
  // drawn; the next visit to Home shows it at once and then fetches again. The delayed player
  // start checks the same flag, and also that its card is still in the document, so a replaced
  // card never creates a video.
  return html(`<style>${css}</style><div id="root"></div><script>const floor = ${settings};${script}</script>`);
}
