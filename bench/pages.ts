// The bench's own pages: the bare baselines the app is measured against, and the
// parse page. Files of the web build are served under /files/ so pictures stay same-origin.
import { build } from 'esbuild';
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

export interface BenchPages {
  url: string;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
};

const html = (body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}</style></head><body>${body}</body></html>`;

/** Posts the same feed as the app, then plays the first video: all a feed needs at its least. */
function firstFramePage(feedUrl: string): string {
  return html(`<button id="skip" style="position:absolute;left:20px;bottom:40px;width:120px;height:48px">Skip</button>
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

function splashPage(picture: string): string {
  return html(`<img src="/files/${picture}" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">`);
}

export async function startBenchPages(dist: string, feedUrl: string, splashPicture: string): Promise<BenchPages> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'parseBrowser.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
  });
  const pages: Record<string, string> = {
    '/first-frame.html': firstFramePage(feedUrl),
    '/splash.html': splashPage(splashPicture),
    '/parse.html': html(`<script>${bundle.outputFiles[0].text.replace(/<\/script/gi, '<\\/script')}</script>`),
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const page = pages[path];
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(page);
      return;
    }
    const file = normalize(join(dist, path.replace(/^\/files\//, '')));
    let ok = path.startsWith('/files/') && file.startsWith(dist + sep);
    try {
      ok = ok && statSync(file).isFile();
    } catch {
      ok = false;
    }
    if (!ok) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
