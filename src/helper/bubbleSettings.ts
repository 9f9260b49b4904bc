import { shrinkToFit, type PictureSize } from '@/lib/pictureSize';
import type { FontWeight } from '@/theme/fonts';
import { userProfileLists } from './data';
import type { EdgeInsets } from './edgeInsets';
import { counterSpeech, decimalText } from './format';

// The settings of every round bubble the app shows, and the geometry a bubble derives from them.
// Pure: no React.

export interface BubbleSettings {
  readonly label?: string;
  readonly image: string;
  readonly isAvatar: boolean;
  readonly hasBorder: boolean;
  readonly margin?: EdgeInsets;
  readonly size: number;
  readonly isNetworkImage: boolean;
  readonly hideGradient: boolean;
  readonly labelFontWeight: FontWeight;
  /** What a screen reader says for the bubble. */
  readonly accessibilityLabel: string;
}

export const bubbleIcons = {
  offer: 'assets/images/icons/offer-icon.png',
  heart: 'assets/images/icons/heart-icon.png',
  chat: 'assets/images/icons/chat-icon.png',
  share: 'assets/images/icons/share-icon.png',
  plus: 'assets/images/icons/plus_icon.png',
  search: 'assets/images/icons/search-icon.png',
  notification: 'assets/images/icons/notification-icon.png',
} as const;

// A gradient disc with a small captioned icon, 16 above the next bubble.
const counterBubble = {
  isAvatar: false,
  hasBorder: false,
  margin: { bottom: 16 },
  size: 40,
  isNetworkImage: false,
  hideGradient: false,
  labelFontWeight: 600,
} as const;

// An unfilled ringed circle, 16 before the next bubble.
const stripBubble = {
  hasBorder: true,
  margin: { right: 16 },
  size: 50,
  isNetworkImage: false,
  hideGradient: true,
  labelFontWeight: 400,
} as const;

/** The column at a card's bottom right: offers, likes, comments, shares, then the poster's photo. */
export function socialColumnBubbles(
  likes: bigint,
  comments: bigint,
  shares: bigint,
  profileImage: string,
): readonly BubbleSettings[] {
  return [
    { ...counterBubble, label: 'offers', image: bubbleIcons.offer, accessibilityLabel: 'offers' },
    {
      ...counterBubble,
      label: decimalText(likes),
      image: bubbleIcons.heart,
      accessibilityLabel: counterSpeech(likes, 'like', 'likes'),
    },
    {
      ...counterBubble,
      label: decimalText(comments),
      image: bubbleIcons.chat,
      accessibilityLabel: counterSpeech(comments, 'comment', 'comments'),
    },
    {
      ...counterBubble,
      label: decimalText(shares),
      image: bubbleIcons.share,
      accessibilityLabel: counterSpeech(shares, 'share', 'shares'),
    },
    {
      image: profileImage,
      isAvatar: true,
      hasBorder: false,
      size: 40,
      isNetworkImage: true,
      hideGradient: true,
      labelFontWeight: 600,
      accessibilityLabel: 'Poster photo',
    },
  ];
}

/** The feed's top strip: three actions, then one bubble per category in list order. */
export function statusBarBubbles(): readonly BubbleSettings[] {
  return [
    { ...stripBubble, label: 'Add Listing', image: bubbleIcons.plus, isAvatar: false, accessibilityLabel: 'Add Listing' },
    { ...stripBubble, label: 'Search', image: bubbleIcons.search, isAvatar: false, accessibilityLabel: 'Search' },
    {
      ...stripBubble,
      label: 'Notification',
      image: bubbleIcons.notification,
      isAvatar: false,
      accessibilityLabel: 'Notification',
    },
    ...userProfileLists().map((category) => ({
      ...stripBubble,
      label: category.name,
      image: category.profileImage,
      isAvatar: true,
      accessibilityLabel: category.name,
    })),
  ];
}

export const minBubbleSize = 40;

export interface BubbleGeometry {
  /** Width and height of the circle. */
  readonly side: number;
  /** Space between the circle's edge and its picture, on every side. */
  readonly inset: number;
  /** Width and height of the square inside the inset: a photo fills it, an icon fits in it. */
  readonly pictureSide: number;
}

/**
 * A bubble is never smaller than 40. A photo fills the space inside its 3-pixel inset; an icon
 * sits inside a 12-pixel inset at the icon's own size, shrunk to fit (see `iconSize`).
 */
export function bubbleGeometry(size: number, isAvatar: boolean): BubbleGeometry {
  const side = Math.max(size, minBubbleSize);
  const inset = isAvatar ? 3 : 12;
  return { side, inset, pictureSide: side - 2 * inset };
}

/** An icon's drawn size in the square `space`; while its own size is unknown, the whole space. */
export function iconSize(natural: PictureSize | undefined, space: number): PictureSize {
  const square = { width: space, height: space };
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return square;
  return shrinkToFit(natural, square);
}
