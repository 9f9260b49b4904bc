// What every measured page records about itself, installed before its first script.
// A string, not a function: the test compiler would wrap a named function in helpers the page lacks.
//
// `cardPainted` is the first frame that paints a product card with a size (an element in the
// DOM that is still 0×0 shows nothing). After `__bench.rearm(true)` it waits for the Home
// screen's loader (one outside any card) and then for a card, so a return to the Home tab
// is timed to the fetched feed, not to the store's old list shown first.
// `frames` holds the gaps between animation frames while `__bench.framing` is true.
export const probeScript = `(() => {
  const b = (window.__bench = {
    start: null, firstFrame: null, feedArrived: null, cardPainted: null, loaderShown: null, awaitLoader: false,
    longTasks: [], lcp: [], maxVideos: 0, framing: false, frames: [],
    rearm(awaitLoader) {
      b.start = null; b.firstFrame = null; b.cardPainted = null; b.loaderShown = null; b.awaitLoader = !!awaitLoader;
      if (b.awaitLoader) loaderObserver.observe(document, { childList: true, subtree: true });
    },
  });
  const afterPaint = (set) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = set; c.port2.postMessage(0); });
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp.push({ time: e.renderTime || e.loadTime, url: e.url, size: e.size }); })
      .observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
    document.addEventListener(type, () => { if (b.start === null) b.start = performance.now(); }, true);
  }
  const played = (v) => { if (b.firstFrame === null && b.start !== null && v.currentTime > 0) b.firstFrame = performance.now(); };
  document.addEventListener('timeupdate', (e) => played(e.target), true);
  // The loader can come and go between two frames, so it is watched in the DOM itself, only while awaited.
  const watchLoader = () => {
    if (!b.awaitLoader || b.loaderShown !== null) return;
    for (const l of document.querySelectorAll('[data-testid="loader"]')) {
      if (!l.closest('[data-testid="product-card"]')) b.loaderShown = performance.now();
    }
    if (b.loaderShown !== null) loaderObserver.disconnect();
  };
  const loaderObserver = new MutationObserver(watchLoader);
  // Runs before the frame's own layout and paint, so measuring here costs the page nothing extra.
  const watchCard = () => {
    if (b.cardPainted !== null) return;
    watchLoader();
    if (b.awaitLoader && b.loaderShown === null) return;
    for (const card of document.querySelectorAll('[data-testid="product-card"]')) {
      const r = card.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        b.cardPainted = -1;
        afterPaint(() => { b.cardPainted = performance.now(); });
        return;
      }
    }
  };
  let last = 0;
  (function tick(now) {
    if (b.framing && last > 0) b.frames.push(now - last);
    last = now;
    const videos = document.querySelectorAll('video');
    b.maxVideos = Math.max(b.maxVideos, videos.length);
    if (b.firstFrame === null) videos.forEach(played);
    watchCard();
    requestAnimationFrame(tick);
  })(0);
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const body = arrayBuffer.call(this);
    if (this.url.includes('home-posts-test')) body.then(() => { b.feedArrived = performance.now(); });
    return body;
  };
})();`;
