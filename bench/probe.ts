// What every measured page records about itself, installed before its first script.
// A string, not a function: the test compiler would wrap a named function in helpers the page lacks.
export const probeScript = `(() => {
  const b = (window.__bench = { start: null, firstFrame: null, feedArrived: null, cardPainted: null, longTasks: [], lcp: [], maxVideos: 0 });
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
  const played = (v) => { if (b.firstFrame === null && v.currentTime > 0) b.firstFrame = performance.now(); };
  document.addEventListener('timeupdate', (e) => played(e.target), true);
  (function tick() {
    const videos = document.querySelectorAll('video');
    b.maxVideos = Math.max(b.maxVideos, videos.length);
    if (b.firstFrame === null) videos.forEach(played);
    requestAnimationFrame(tick);
  })();
  const cards = new MutationObserver(() => {
    if (b.cardPainted === null && document.querySelector('[data-testid="product-card"]')) {
      b.cardPainted = -1;
      cards.disconnect();
      afterPaint(() => { b.cardPainted = performance.now(); });
    }
  });
  cards.observe(document, { childList: true, subtree: true });
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const body = arrayBuffer.call(this);
    if (this.url.includes('home-posts-test')) body.then(() => { b.feedArrived = performance.now(); });
    return body;
  };
})();`;
