// Rasterises SVG with resvg, using only the bundled Urbanist files so every
// machine produces the same pixels.
import { Resvg } from '@resvg/resvg-js';
import path from 'node:path';

import { encodePng, unpremultiply, type Image } from './png';

const fontRoot = path.join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'urbanist');

export const fontFiles = ['500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((weight) =>
  path.join(fontRoot, weight, `Urbanist_${weight}.ttf`),
);

/** The pixels at the document's own size, or scaled to `width` pixels wide. */
export function renderImage(svg: string, width?: number): Image {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Urbanist' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, rgba: unpremultiply(new Uint8Array(image.pixels)) };
}

/** Renders at the document's own size, or scaled to `width` pixels wide. */
export function renderPng(svg: string, width?: number): Buffer {
  return encodePng(renderImage(svg, width));
}
