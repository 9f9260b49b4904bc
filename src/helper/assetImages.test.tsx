/*
 * Holds the app's picture table to the manifest of the drawing script, in both directions: a
 * picture missing from either side, or with a different size, fails.
 */
import { imageManifest } from '../../scripts/art/manifest';
import { assetImage, assetImagePaths, assetImageSize } from './assetImages';

describe('assetImages', () => {
  // Launcher and system-splash pictures belong to the native build (app.config.ts), not the app's code.
  const shipped = imageManifest.filter((entry) => entry.kind !== 'appIcon' && entry.kind !== 'mark');

  it('names exactly the pictures the drawing script makes for the app, at their pixel sizes', () => {
    // The path list is frozen, so it is copied before sorting.
    expect([...assetImagePaths].sort()).toEqual(shipped.map((entry) => entry.file).sort());
    for (const entry of shipped) {
      expect(assetImageSize(entry.file)).toEqual({ width: entry.width, height: entry.height });
    }
  });

  it('gives each path its own bundled picture', () => {
    const sources = assetImagePaths.map((path) => assetImage(path));
    expect(sources.every((source) => source !== undefined)).toBe(true);
    // Compared as JSON text, so two separate but equal source objects count as one picture.
    expect(new Set(sources.map((source) => JSON.stringify(source))).size).toBe(assetImagePaths.length);
  });

  // "constructor", "__proto__" and "toString" would be found on Object.prototype by a plain index
  // lookup.
  it.each(['assets/images/icons/missing.png', '', 'constructor', '__proto__', 'toString', 'assets/images/icon.png'])(
    'an unshipped path %p has no picture and no size',
    (path) => {
      expect(assetImage(path)).toBeUndefined();
      expect(assetImageSize(path)).toBeUndefined();
    },
  );
});
