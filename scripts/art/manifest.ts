// Every picture the app ships, with its pixel size. The drawing script writes
// exactly these; the test checks the files against this list and the app's code.

// `mark`: the brand mark on a clear ground, for the phone's launcher and system splash.
export type ImageKind = 'splash' | 'slide' | 'icon' | 'avatar' | 'appIcon' | 'mark';

export interface ImageEntry {
  readonly file: string; // relative to the project root
  readonly width: number;
  readonly height: number;
  readonly kind: ImageKind;
}

const iconNames = [
  'offer-icon',
  'heart-icon',
  'chat-icon',
  'share-icon',
  'plus_icon',
  'search-icon',
  'notification-icon',
] as const;

export type IconName = (typeof iconNames)[number];

export const iconSize = 144;
export const avatarSize = 256;
export const slideSize = 1080;
export const splashSize = { width: 1284, height: 2778 } as const;

/**
 * The web's copies of the splash picture, as WebP, one per width a phone's screen asks for
 * (CSS width × pixel ratio: 412 × 1.75, 390 × 2, 428 × 3); the page picks one by its srcset.
 */
export const webSplashWidths = [750, 1080, 1284] as const;
export const webSplashFile = (width: number) => `public/splash_bg-${width}.webp`;

export const imageManifest: readonly ImageEntry[] = [
  { file: 'assets/images/splash/splash_bg.png', ...splashSize, kind: 'splash' },
  ...[1, 2, 3].map((n) => ({
    file: `assets/images/onboarding/slide-${n}.png`,
    width: slideSize,
    height: slideSize,
    kind: 'slide' as const,
  })),
  ...iconNames.map((name) => ({
    file: `assets/images/icons/${name}.png`,
    width: iconSize,
    height: iconSize,
    kind: 'icon' as const,
  })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    file: `assets/images/avatars/avatar-${n}.png`,
    width: avatarSize,
    height: avatarSize,
    kind: 'avatar' as const,
  })),
  { file: 'assets/images/icon.png', width: 1024, height: 1024, kind: 'appIcon' },
  { file: 'assets/images/favicon.png', width: 48, height: 48, kind: 'appIcon' },
  { file: 'assets/images/adaptive-icon.png', width: 1024, height: 1024, kind: 'mark' },
  { file: 'assets/images/splash/splash-logo.png', width: 512, height: 512, kind: 'mark' },
];

export { iconNames };
