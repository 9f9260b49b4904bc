// Draws every picture under assets/images/ from code, and the web's WebP copies of the splash
// under public/: `npm run assets:images`.
// Pass words to redraw only the files whose path contains one of them.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { adaptiveIconSvg, appIconSvg, faviconSvg, splashLogoSvg } from './art/appIcon';
import { avatarSvgs } from './art/avatars';
import { iconSvgs } from './art/icons';
import { imageManifest, webSplashFile, webSplashWidths } from './art/manifest';
import { slideSvgs } from './art/onboarding';
import { readPngSize } from './art/png';
import { renderImage, renderPng } from './art/render';
import { splashSvg } from './art/splash';
import { encodeWebp } from './art/webp';

const root = path.join(__dirname, '..');

function drawings(): Map<string, () => string> {
  const byFile = new Map<string, () => string>();
  byFile.set('assets/images/splash/splash_bg.png', splashSvg);
  slideSvgs.forEach((draw, i) => byFile.set(`assets/images/onboarding/slide-${i + 1}.png`, draw));
  for (const [name, draw] of Object.entries(iconSvgs)) byFile.set(`assets/images/icons/${name}.png`, draw);
  avatarSvgs.forEach((draw, i) => byFile.set(`assets/images/avatars/avatar-${i + 1}.png`, draw));
  byFile.set('assets/images/icon.png', appIconSvg);
  byFile.set('assets/images/favicon.png', faviconSvg);
  byFile.set('assets/images/adaptive-icon.png', adaptiveIconSvg);
  byFile.set('assets/images/splash/splash-logo.png', splashLogoSvg);
  return byFile;
}

// Lossy, but the splash is soft light and gradients: at this quality nothing shows.
const webSplashQuality = 82;

/** The web page paints the splash before its script runs, from its own copies. */
async function drawWebSplash(): Promise<number> {
  let total = 0;
  for (const width of webSplashWidths) {
    const webp = await encodeWebp(renderImage(splashSvg(), width), webSplashQuality);
    writeFileSync(path.join(root, webSplashFile(width)), webp);
    total += webp.length;
    console.log(`${webSplashFile(width)}  ${width} wide  ${(webp.length / 1024).toFixed(1)} KB`);
  }
  return total;
}

async function main(filters: string[]): Promise<void> {
  const byFile = drawings();
  let total = 0;
  for (const entry of imageManifest) {
    if (filters.length && !filters.some((f) => entry.file.includes(f))) continue;
    const draw = byFile.get(entry.file);
    if (!draw) throw new Error(`No drawing for ${entry.file}`);
    const png = renderPng(draw());
    const { width, height } = readPngSize(png);
    if (width !== entry.width || height !== entry.height) {
      throw new Error(`${entry.file} came out ${width} x ${height}, expected ${entry.width} x ${entry.height}`);
    }
    const out = path.join(root, entry.file);
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, png);
    if (entry.kind === 'splash') total += await drawWebSplash();
    total += png.length;
    console.log(`${entry.file}  ${width} x ${height}  ${(png.length / 1024).toFixed(1)} KB`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
