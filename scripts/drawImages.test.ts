// Checks the committed pictures without redrawing them: right files, right sizes,
// and the properties the screens rely on (white icons on clear ground, full-bleed avatars).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { adaptiveIconSafeFraction } from './art/appIcon';
import { imageManifest, splashSize, webSplashFile, webSplashWidths, type ImageKind } from './art/manifest';
import { decodePng, readPngSize, type Image } from './art/png';
import { readWebpSize } from './art/webp';

/**
 * Manifest paths are relative to the project root, so they are joined to the parent of this
 * script's folder and the checks do not depend on the directory the tests start in.
 */
const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file));
/**
 * Each path sits in its own one-element tuple because it.each spreads a row into the test's
 * arguments and puts the first into the %s of the title.
 */
const entriesOf = (kind: ImageKind) => imageManifest.filter((e) => e.kind === kind).map((e) => [e.file] as const);

/**
 * Pixels lie row by row, four bytes each, with alpha last. In a picture 10 wide, pixel (3, 2) is
 * number 23, so its alpha is byte 95.
 */
function alphaAt({ width, rgba }: Image, x: number, y: number): number {
  return rgba[(y * width + x) * 4 + 3];
}

/**
 * Walks the folder tree depth first and returns full paths. Test files are left out, so a picture
 * named only in a test does not count as one the app uses.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('shipped pictures', () => {
  it.each(imageManifest.map((e) => [e.file, e.width, e.height] as const))('%s is a %i x %i PNG', (file, width, height) => {
    expect(existsSync(path.join(root, file))).toBe(true);
    expect(readPngSize(read(file))).toEqual({ width, height });
  });

  it('covers every picture the app names', () => {
    const known = new Set(imageManifest.map((e) => e.file));
    // The pattern finds only paths written out whole in the source; one assembled from pieces at
    // run time would not be seen here.
    const named = [...sourceFiles(path.join(root, 'src')), path.join(root, 'app.config.ts')].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/assets\/images\/[\w/.-]+?\.png/g)].map((m) => m[0]),
    );
    // Comparing the leftover names with an empty list makes a failure print the unknown files. The
    // check runs one way: a manifest entry that no source names still passes.
    expect(named.filter((file) => !known.has(file))).toEqual([]);
  });

  it('keeps the whole set small enough to ship', () => {
    // Only the manifest's PNGs are added up, against a limit of 3,145,728 bytes; the WebP copies
    // are not part of this sum.
    const total = imageManifest.reduce((sum, e) => sum + statSync(path.join(root, e.file)).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('icons', () => {
  it.each(entriesOf('icon'))('%s is a white glyph, centred, on transparency', (file) => {
    const image = decodePng(read(file));
    const { width, height, rgba } = image;
    // The box starts inside out, so the first visible pixel sets all four edges at once.
    let [minX, minY, maxX, maxY] = [width, height, -1, -1];
    let offWhite = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (rgba[i + 3] === 0) continue;
        // Edge pixels are partly transparent but still white.
        if (Math.min(rgba[i], rgba[i + 1], rgba[i + 2]) < 250) offWhite += 1;
        [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
      }
    }
    expect(offWhite).toBe(0);
    // The order is left, top, right, bottom, which is why the checks below pair 0 with 2 and 1
    // with 3. In a picture 96 wide, a glyph from x 10 to x 83 has paddings of 10 and 12.
    const padding = [minX, minY, width - 1 - maxX, height - 1 - maxY];
    // Some padding on every side, and no side with much more than its opposite.
    expect(Math.min(...padding)).toBeGreaterThanOrEqual(6);
    expect(Math.abs(padding[0] - padding[2])).toBeLessThanOrEqual(6);
    expect(Math.abs(padding[1] - padding[3])).toBeLessThanOrEqual(6);
  });
});

describe('full-bleed and clear-ground pictures', () => {
  it.each(entriesOf('avatar'))('%s has no transparent pixel, so the round crop shows no gap', (file) => {
    const { rgba } = decodePng(read(file));
    // Every fourth byte is an alpha value, so whatever the filter keeps is a pixel that is not
    // fully opaque.
    expect(rgba.filter((_, i) => i % 4 === 3 && rgba[i] !== 255)).toHaveLength(0);
  });

  it.each(entriesOf('slide'))('%s leaves its corners clear so the navy screen shows through', (file) => {
    const image = decodePng(read(file));
    // The same last index serves for x and y, so these corners are the true ones only for a square
    // picture.
    const last = image.width - 1;
    const corners = [alphaAt(image, 0, 0), alphaAt(image, last, 0), alphaAt(image, 0, last), alphaAt(image, last, last)];
    expect(corners).toEqual([0, 0, 0, 0]);
  });
});

describe('the phone’s launcher and splash marks', () => {
  it.each(entriesOf('mark'))('%s is the mark on a clear ground, so the navy behind it shows', (file) => {
    const image = decodePng(read(file));
    const last = image.width - 1;
    expect([alphaAt(image, 0, 0), alphaAt(image, last, 0), alphaAt(image, 0, last), alphaAt(image, last, last)]).toEqual([0, 0, 0, 0]);
    // Clear corners alone would also pass for an empty picture, so more than a twentieth of the
    // pixels must be nearly solid.
    const opaque = image.rgba.filter((_, i) => i % 4 === 3 && image.rgba[i] > 200).length;
    expect(opaque / (image.width * image.height)).toBeGreaterThan(0.05);
  });

  it('keeps the adaptive icon inside the circle every launcher mask shows', () => {
    const image = decodePng(read('assets/images/adaptive-icon.png'));
    // The centre falls between pixels when the width is even: 100 wide gives 49.5, equally far
    // from columns 0 and 99.
    const c = (image.width - 1) / 2;
    // The fraction applies to the full width, so it describes a diameter and is halved to get the
    // radius.
    const radius = (image.width * adaptiveIconSafeFraction) / 2;
    let outside = 0;
    let farthest = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        if (alphaAt(image, x, y) === 0) continue;
        const d = Math.hypot(x - c, y - c);
        farthest = Math.max(farthest, d);
        if (d > radius) outside += 1;
      }
    }
    expect(outside).toBe(0);
    // Not lost in the middle either.
    expect(farthest).toBeGreaterThan(radius * 0.75);
  });
});

describe('the web page’s boot picture', () => {
  it.each(webSplashWidths.map((width) => [webSplashFile(width), width] as const))('%s is a WebP %i wide, in the splash’s proportions', (file, width) => {
    const size = readWebpSize(read(file));
    expect(size.width).toBe(width);
    // The ratio may be off by less than one part in the width, which allows the height to be
    // rounded by less than one pixel.
    expect(Math.abs(size.height / width - splashSize.height / splashSize.width)).toBeLessThan(1 / width);
    // Far smaller than the phones' PNG, which it stands in for.
    expect(read(file).length).toBeLessThan(read('assets/images/splash/splash_bg.png').length / 8);
  });

  it('offers the page exactly those copies, by width', () => {
    const page = read('public/index.html').toString();
    // The pattern needs id as the tag's first attribute and srcset after it. If nothing matches,
    // offered is undefined and the comparison fails instead of throwing.
    const srcset = /<img\s+id="boot-splash"[^>]*\ssrcset="([^"]+)"/.exec(page)?.[1];
    const offered = srcset?.split(',').map((entry) => entry.trim().split(/\s+/));
    // The order counts too: the page must list the copies in the same order as webSplashWidths.
    expect(offered).toEqual(webSplashWidths.map((width) => [`/${path.basename(webSplashFile(width))}`, `${width}w`]));
    expect(existsSync(path.join(root, 'public/splash_bg.png'))).toBe(false);
  });
});
