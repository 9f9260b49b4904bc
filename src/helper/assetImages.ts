import type { ImageSourcePropType } from 'react-native';

// Every picture the app ships, by the path the rest of the code names it with.
// Bundlers only see literal require() calls, so the table is written out in full.

interface AssetImageEntry {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

const splash = { width: 1284, height: 2778 };
const slide = { width: 1080, height: 1080 };
const icon = { width: 144, height: 144 };
const avatar = { width: 256, height: 256 };

const assetImageTable: Readonly<Record<string, AssetImageEntry>> = Object.freeze({
  'assets/images/splash/splash_bg.png': { source: require('../../assets/images/splash/splash_bg.png'), ...splash },
  'assets/images/onboarding/slide-1.png': { source: require('../../assets/images/onboarding/slide-1.png'), ...slide },
  'assets/images/onboarding/slide-2.png': { source: require('../../assets/images/onboarding/slide-2.png'), ...slide },
  'assets/images/onboarding/slide-3.png': { source: require('../../assets/images/onboarding/slide-3.png'), ...slide },
  'assets/images/icons/offer-icon.png': { source: require('../../assets/images/icons/offer-icon.png'), ...icon },
  'assets/images/icons/heart-icon.png': { source: require('../../assets/images/icons/heart-icon.png'), ...icon },
  'assets/images/icons/chat-icon.png': { source: require('../../assets/images/icons/chat-icon.png'), ...icon },
  'assets/images/icons/share-icon.png': { source: require('../../assets/images/icons/share-icon.png'), ...icon },
  'assets/images/icons/plus_icon.png': { source: require('../../assets/images/icons/plus_icon.png'), ...icon },
  'assets/images/icons/search-icon.png': { source: require('../../assets/images/icons/search-icon.png'), ...icon },
  'assets/images/icons/notification-icon.png': {
    source: require('../../assets/images/icons/notification-icon.png'),
    ...icon,
  },
  'assets/images/avatars/avatar-1.png': { source: require('../../assets/images/avatars/avatar-1.png'), ...avatar },
  'assets/images/avatars/avatar-2.png': { source: require('../../assets/images/avatars/avatar-2.png'), ...avatar },
  'assets/images/avatars/avatar-3.png': { source: require('../../assets/images/avatars/avatar-3.png'), ...avatar },
  'assets/images/avatars/avatar-4.png': { source: require('../../assets/images/avatars/avatar-4.png'), ...avatar },
  'assets/images/avatars/avatar-5.png': { source: require('../../assets/images/avatars/avatar-5.png'), ...avatar },
  'assets/images/avatars/avatar-6.png': { source: require('../../assets/images/avatars/avatar-6.png'), ...avatar },
});

function entryFor(path: string): AssetImageEntry | undefined {
  // Own keys only: a path such as "constructor" must not find Object.prototype's members.
  return Object.hasOwn(assetImageTable, path) ? assetImageTable[path] : undefined;
}

/** The bundled picture for a shipped path; undefined for a path the app does not ship. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return entryFor(path)?.source;
}

/** The picture's pixel size; undefined for a path the app does not ship. */
export function assetImageSize(path: string): { readonly width: number; readonly height: number } | undefined {
  const entry = entryFor(path);
  return entry ? { width: entry.width, height: entry.height } : undefined;
}

/** Every shipped path, in table order. */
export const assetImagePaths: readonly string[] = Object.freeze(Object.keys(assetImageTable));
