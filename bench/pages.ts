// The bench's own pages: the bare and floor baselines the app is measured against, and the
// parse pages. Files of the web build are served under /files/ so pictures stay same-origin.
import { listenLocal, requestPath, sendFile, type StaticServer } from '../e2e/staticServer';
import { floorFiles, floorPage } from './floorPage';
import { parsePageScript } from './parsePage';

export type BenchPages = StaticServer;

const html = (body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}</style></head><body>${body}</body></html>`;

/** Posts the same feed as the app, then plays the first video: all a feed needs at its least. */
function firstFramePage(feedUrl: string): string {
  return html(`<button id="skip" data-testid="onboarding-skip" style="position:absolute;left:20px;bottom:40px;width:120px;height:48px">Skip</button>
<script>
document.getElementById('skip').addEventListener('click', async () => {
  const res = await fetch(${JSON.stringify(feedUrl)}, { method: 'POST', headers: { Accept: 'application/json' } });
  const feed = JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()));
  const video = document.createElement('video');
  video.playsInline = true;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  video.src = feed.posts[0].post_video;
  document.body.appendChild(video);
  video.play();
});
</script>`);
}

/** The same copies of the splash picture as the app's page, chosen the same way. */
function splashPage(srcset: string): string {
  const files = srcset.replace(/(^|,\s*)\//g, '$1/files/');
  return html(`<img srcset="${files}" sizes="100vw" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">`);
}

export async function startBenchPages(dist: string, feedUrl: string, splashSrcset: string): Promise<BenchPages> {
  const pages: Record<string, string> = {
    '/first-frame.html': firstFramePage(feedUrl),
    '/floor.html': floorPage(feedUrl, floorFiles(dist), html),
    // A fresh page per sample: the bench fetches the feed in it, then times one cold decode + JSON.parse.
    '/cold-parse.html': html(''),
    '/splash.html': splashPage(splashSrcset),
    '/parse.html': html(`<script>${await parsePageScript()}</script>`),
  };
  return listenLocal((req, res) => {
    const path = requestPath(req);
    const page = pages[path];
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(page);
      return;
    }
    if (!path.startsWith('/files/')) {
      res.writeHead(404).end();
      return;
    }
    sendFile(res, dist, path.replace(/^\/files\//, ''));
  });
}
