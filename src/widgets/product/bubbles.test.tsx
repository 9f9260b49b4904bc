/*
 * Renders the round bubbles, alone and inside the two widgets that line them up, and checks how
 * they are drawn and named. A bubble is found by its test ID, and readBubble turns its styles and
 * props into one plain record, which the tests compare with rows of expected values. Those rows
 * are built by spreading shared presets and adding what differs. The asset lookup is replaced for
 * a single made-up icon and stays real for other paths, so the sizes come from the real geometry
 * code. A render has to finish before readBubble runs, because it reads whatever the global screen
 * currently holds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { assetImage } from '@/helper/assetImages';
import { fontFor } from '@/theme/fonts';
import { overlayTextShadow } from '@/theme/overlayShadow';
import { palette } from '@/theme/palette';
import { ProductStatusBarWidget } from '@/widgets/home/ProductStatusBarWidget';
import { ProductSocialListWidget } from './ProductSocialListWidget';
import { SocialIconWidget } from './SocialIconWidget';

// One icon smaller than any bubble's inset space, beside the shipped ones.
const tinyIcon = 'assets/images/icons/tiny-icon.png';
// Jest lifts this call above the imports, so the factory cannot use the tinyIcon constant and
// spells the same path again. The two strings must stay equal, or the small-icon tests would ask
// the real lookup for a path it was never given.
jest.mock('@/helper/assetImages', () => {
  const actual = jest.requireActual('@/helper/assetImages');
  const tiny = 'assets/images/icons/tiny-icon.png';
  return {
    ...actual,
    // The widget takes the picture from one lookup and its size from the other, so both have to
    // know the tiny path.
    assetImage: (path: string) => (path === tiny ? { uri: 'tiny.png' } : actual.assetImage(path)),
    assetImageSize: (path: string) => (path === tiny ? { width: 10, height: 6 } : actual.assetImageSize(path)),
  };
});

// Decorative layers are hidden from readers; these checks are about how they are drawn.
const hidden = { includeHiddenElements: true };

/** What a rendered bubble shows, read back from its parts, for comparing with the design table. */
function readBubble(testID: string) {
  // The bubble and its circle must exist, so getByTestId throws when either is missing. Picture,
  // caption, ring and fill are optional and use queryByTestId, which gives null instead.
  const outer = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const circle = StyleSheet.flatten(screen.getByTestId(`${testID}-circle`).props.style);
  const picture = screen.queryByTestId(`${testID}-picture`);
  // The caption is aria-hidden because the bubble's name already speaks it. Without the hidden
  // option the query would skip it, and a drawn caption would be read as absent.
  const caption = screen.queryByTestId(`${testID}-caption`, hidden);
  const pictureStyle = picture ? StyleSheet.flatten(picture.props.style) : undefined;
  // Absent parts become undefined rather than being left out, so a row can state outright that a
  // bubble has no caption or picture.
  return {
    name: screen.getByTestId(testID).props.accessibilityLabel as string,
    caption: caption ? (caption.props.children as string) : undefined,
    captionWeight: caption ? StyleSheet.flatten(caption.props.style).fontWeight : undefined,
    margin: [outer.marginLeft, outer.marginTop, outer.marginRight, outer.marginBottom],
    side: [circle.width, circle.height],
    inset: circle.padding,
    round: circle.borderRadius === circle.width / 2 && circle.overflow === 'hidden',
    ring: screen.queryByTestId(`${testID}-ring`, hidden) !== null,
    fill: screen.queryByTestId(`${testID}-fill`, hidden) !== null,
    source: picture?.props.source,
    fit: picture?.props.resizeMode,
    pictureSide: pictureStyle ? [pictureStyle.width, pictureStyle.height] : undefined,
  };
}

const icon = (name: string) => assetImage(`assets/images/icons/${name}.png`);
const avatar = (n: number) => assetImage(`assets/images/avatars/avatar-${n}.png`);
const poster = 'http://127.0.0.1:9/poster.jpg';

// Margins as [left, top, right, bottom].
const below16 = [0, 0, 0, 16];
const right16 = [0, 0, 16, 0];
const none = [0, 0, 0, 0];

// A gradient disc with a 16-px icon and a semi-bold caption.
const counter = { margin: below16, side: [40, 40], inset: 12, ring: false, fill: true, fit: 'contain', pictureSide: [16, 16], captionWeight: '600' };
// An unfilled 50-px circle with a cyan ring and a regular caption.
const strip = { margin: right16, side: [50, 50], ring: true, fill: false, captionWeight: '400' };
/**
 * The picture gets the side less the inset on both edges: 50 − 2 × 12 = 26.
 */
const stripIcon = { ...strip, inset: 12, fit: 'contain', pictureSide: [26, 26] };
/**
 * A photo has the thinner inset, so 50 − 2 × 3 = 44 remains for it.
 */
const stripAvatar = { ...strip, inset: 3, fit: 'cover', pictureSide: [44, 44] };

describe('ProductSocialListWidget', () => {
  // The order matters: a row's index is the number in its bubble's test ID. Names carry the unit
  // while captions hold the bare number, and −3 takes the plural.
  const column = [
    { ...counter, name: 'offers', caption: 'offers', source: icon('offer-icon') },
    { ...counter, name: '1234 likes', caption: '1234', source: icon('heart-icon') },
    { ...counter, name: '0 comments', caption: '0', source: icon('chat-icon') },
    { ...counter, name: '-3 shares', caption: '-3', source: icon('share-icon') },
    {
      name: 'Poster photo',
      caption: undefined,
      captionWeight: undefined,
      margin: none,
      side: [40, 40],
      inset: 3,
      ring: false,
      fill: false,
      source: { uri: poster },
      fit: 'cover',
      pictureSide: [34, 34],
    },
  ];

  // The index picks the bubble and the name only labels the test. Roundness is added here once
  // because the rows leave it out.
  it.each(column.map((row, i) => [i, row.name, row] as const))('bubble %i (%s) is built as designed', async (i, _, row) => {
    await render(<ProductSocialListWidget likes={1234n} comments={0n} shares={-3n} profileImage={poster} />);
    expect(readBubble(`social-bubble-${i}`)).toEqual({ ...row, round: true });
  });

  // The counters are the largest and smallest signed 64-bit values, far beyond 2^53. Passing them
  // through a Number would round them and print 9223372036854776000, so this fails if the bigint
  // is converted on its way to the caption.
  it('holds exactly five bubbles and writes 64-bit counters with every digit', async () => {
    const { queryByTestId } = await render(
      <ProductSocialListWidget likes={9223372036854775807n} comments={-9223372036854775808n} shares={1n} profileImage="" />,
    );
    // Bubbles are numbered from 0, so a missing number 5 caps the column at five; the table test
    // above finds numbers 0 to 4.
    expect(queryByTestId('social-bubble-5')).toBeNull();
    expect(readBubble('social-bubble-1').caption).toBe('9223372036854775807');
    expect(readBubble('social-bubble-2').caption).toBe('-9223372036854775808');
    expect(readBubble('social-bubble-3').name).toBe('1 share');
  });

  // Each row gives a title, the input and the expected source. Undefined means the picture is not
  // drawn at all. In the second row the quote and parentheses come back as %27, %28 and %29, so
  // the text stays one single address.
  it.each([
    ['a file: poster photo', 'file:///etc/passwd', undefined],
    ['a poster photo that would close its CSS url()', "http://127.0.0.1:9/p.jpg'),url('http://127.0.0.1:9/x", {
      uri: 'http://127.0.0.1:9/p.jpg%27%29,url%28%27http://127.0.0.1:9/x',
    }],
  ])('%s reaches the picture only as a safe address', async (_, profileImage, source) => {
    await render(<ProductSocialListWidget likes={0n} comments={0n} shares={0n} profileImage={profileImage} />);
    expect(readBubble('social-bubble-4').source).toEqual(source);
  });

  it('an empty poster photo leaves its circle without a picture', async () => {
    await render(<ProductSocialListWidget likes={0n} comments={0n} shares={0n} profileImage="" />);
    expect(readBubble('social-bubble-4')).toMatchObject({ source: undefined, side: [40, 40], fill: false });
  });
});

describe('ProductStatusBarWidget', () => {
  // Three icon bubbles come first, so avatar n sits at index n + 2: avatar 1 is bubble 3 and
  // avatar 6 is bubble 8.
  const bubbles = [
    { ...stripIcon, name: 'Add Listing', caption: 'Add Listing', source: icon('plus_icon') },
    { ...stripIcon, name: 'Search', caption: 'Search', source: icon('search-icon') },
    { ...stripIcon, name: 'Notification', caption: 'Notification', source: icon('notification-icon') },
    { ...stripAvatar, name: 'Electronics', caption: 'Electronics', source: avatar(1) },
    { ...stripAvatar, name: 'Appliances', caption: 'Appliances', source: avatar(2) },
    { ...stripAvatar, name: 'Mobiles', caption: 'Mobiles', source: avatar(3) },
    { ...stripAvatar, name: 'I Phones', caption: 'I Phones', source: avatar(4) },
    { ...stripAvatar, name: 'Tablets', caption: 'Tablets', source: avatar(5) },
    { ...stripAvatar, name: 'Computer', caption: 'Computer', source: avatar(6) },
  ];

  it.each(bubbles.map((row, i) => [i, row.name, row] as const))('bubble %i (%s) is built as designed', async (i, _, row) => {
    await render(<ProductStatusBarWidget />);
    expect(readBubble(`status-bubble-${i}`)).toEqual({ ...row, round: true });
  });

  it('scrolls sideways, starts 24 from the left and top, and holds nine bubbles', async () => {
    const { getByTestId, queryByTestId } = await render(<ProductStatusBarWidget />);
    const scroller = getByTestId('status-bar');
    expect(scroller.props.horizontal).toBe(true);
    expect(scroller.props.contentContainerStyle).toMatchObject({ paddingLeft: 24, paddingTop: 24, alignItems: 'center', alignSelf: 'flex-start' });
    // A right padding that is left out counts the same as 0.
    expect(scroller.props.contentContainerStyle.paddingRight ?? 0).toBe(0);
    expect(queryByTestId('status-bubble-9')).toBeNull();
  });

  it('is a named keyboard stop that shows a cyan ring while it has focus', async () => {
    await render(<ProductStatusBarWidget />);
    const strip = screen.getByTestId('status-bar');
    expect(strip).toHaveAccessibleName('Actions and categories');
    expect(strip.props.focusable).toBe(true);
    expect(StyleSheet.flatten(strip.props.style)?.outlineStyle).toBeUndefined();
    // A phone's keyboard focus carries no :focus-visible to ask; the ring shows for any focus.
    await fireEvent(strip, 'focus', { target: 1 });
    // The style is queried again after the event, so the check sees what the focus change
    // rendered.
    expect(StyleSheet.flatten(screen.getByTestId('status-bar').props.style)).toMatchObject({
      outlineColor: palette.accentCyan,
      outlineStyle: 'solid',
      outlineWidth: 2,
    });
    await fireEvent(strip, 'blur', { target: 1 });
    expect(StyleSheet.flatten(screen.getByTestId('status-bar').props.style)?.outlineStyle).toBeUndefined();
  });
});

describe('SocialIconWidget', () => {
  // Tests spread this first and put their own props after it, so theirs win. The const assertion
  // keeps 600 a literal, as the font weight type needs, instead of widening it to number.
  const base = {
    image: 'assets/images/icons/heart-icon.png',
    hasBorder: false,
    isNetworkImage: false,
    hideGradient: false,
    labelFontWeight: 600,
  } as const;

  // Size 30 is drawn as 40, while 40 and above are kept. The picture is the circle less two
  // insets: 72 − 2 × 12 = 48 for an icon, 40 − 2 × 3 = 34 for a photo.
  it.each([
    // size, isAvatar, circle, inset, picture
    [30, false, 40, 12, 16],
    [30, true, 40, 3, 34],
    [40, false, 40, 12, 16],
    [50, true, 50, 3, 44],
    [72, false, 72, 12, 48],
  ])('size %p (avatar %p) gives a %p circle, inset %p, picture %p', async (size, isAvatar, side, inset, pictureSide) => {
    await render(<SocialIconWidget testID="b" {...base} size={size} isAvatar={isAvatar} />);
    expect(readBubble('b')).toMatchObject({
      side: [side, side],
      inset,
      pictureSide: [pictureSide, pictureSide],
      fit: isAvatar ? 'cover' : 'contain',
      round: true,
    });
    expect(StyleSheet.flatten(screen.getByTestId('b-picture').props.style).borderRadius).toBe(pictureSide / 2);
  });

  // The two flags are hideGradient and hasBorder. All four pairs are tried because fill and ring
  // must not depend on each other.
  it.each([
    ['fill only', false, false, { fill: true, ring: false }],
    ['fill and ring', false, true, { fill: true, ring: true }],
    ['ring only', true, true, { fill: false, ring: true }],
    ['neither', true, false, { fill: false, ring: false }],
  ])('%s', async (_, hideGradient, hasBorder, expected) => {
    await render(<SocialIconWidget testID="b" {...base} size={40} isAvatar={false} hideGradient={hideGradient} hasBorder={hasBorder} />);
    expect(readBubble('b')).toMatchObject(expected);
  });

  it('draws its ring 1 px wide in cyan just inside the edge', async () => {
    await render(<SocialIconWidget testID="b" {...base} size={50} isAvatar hasBorder />);
    expect(StyleSheet.flatten(screen.getByTestId('b-ring', hidden).props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      borderWidth: 1,
      borderColor: palette.accentCyan,
      borderRadius: 25,
    });
  });

  // Four different margins would expose swapped edges, and weight 700 differs from the 600 in
  // base. With no accessibilityLabel given, the name falls back to the caption.
  it('captions in white 12 at the given weight with the overlay shadow, and the margin around the whole bubble', async () => {
    await render(
      <SocialIconWidget testID="b" {...base} label="Tablets" labelFontWeight={700} size={50} isAvatar margin={{ left: 1, top: 2, right: 3, bottom: 4 }} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b-caption', hidden).props.style)).toMatchObject({
      color: palette.white,
      fontSize: 12,
      ...fontFor(700),
      ...overlayTextShadow,
    });
    expect(readBubble('b')).toMatchObject({ margin: [1, 2, 3, 4], name: 'Tablets' });
    // This 4 is the circle's own gap above the caption, separate from the bubble's bottom margin,
    // which also happens to be 4.
    expect(StyleSheet.flatten(screen.getByTestId('b-circle').props.style).marginBottom).toBe(4);
  });

  // The family emoji is one grapheme made of eight UTF-16 units. 998 nines, the emoji and one more
  // nine make 1000 graphemes, whereas cutting at 1000 units would split the family.
  it('captions a 1 MB label with its first thousand graphemes, and is named by them', async () => {
    const label = `${'9'.repeat(998)}👩‍👩‍👧${'9'.repeat(1_000_000)}`;
    await render(<SocialIconWidget testID="b" {...base} label={label} size={40} isAvatar={false} />);
    expect(readBubble('b')).toMatchObject({ caption: `${'9'.repeat(998)}👩‍👩‍👧9`, name: `${'9'.repeat(998)}👩‍👩‍👧9` });
  });

  // "constructor" is a name plain objects inherit, so a lookup that did not check for own keys
  // would return a function as the picture.
  it.each(['assets/images/icons/missing.png', 'constructor', ''])('an unshipped path %p shows no picture but keeps the circle', async (image) => {
    await render(<SocialIconWidget testID="b" {...base} image={image} size={40} isAvatar={false} />);
    expect(readBubble('b')).toMatchObject({ source: undefined, fill: true, side: [40, 40] });
  });

  // The second number is the space inside the insets, 40 − 24 = 16 and 50 − 24 = 26. Both exceed
  // 10 × 6, so the icon is not enlarged.
  it.each([
    [40, 16],
    [50, 26],
  ])('an icon smaller than the inset space of a %p bubble keeps its own 10 × 6 size', async (size) => {
    await render(<SocialIconWidget testID="b" {...base} image={tinyIcon} size={size} isAvatar={false} />);
    expect(readBubble('b')).toMatchObject({ source: { uri: 'tiny.png' }, pictureSide: [10, 6], fit: 'contain' });
    // The radius is half the shorter side: min(10, 6) / 2 = 3.
    expect(StyleSheet.flatten(screen.getByTestId('b-picture').props.style).borderRadius).toBe(3);
  });

  // Photos ignore the picture's own size and take the full 50 − 2 × 3 = 44 square.
  it('the same small icon as a photo still fills the bubble', async () => {
    await render(<SocialIconWidget testID="b" {...base} image={tinyIcon} size={50} isAvatar />);
    expect(readBubble('b')).toMatchObject({ pictureSide: [44, 44], fit: 'cover' });
  });

  // The space is 16 square. A 12 × 12 icon fits and stays as it is, while 300 × 150 is scaled by
  // 16 / 300 to 16 × 8.
  it.each([
    ['small', { width: 12, height: 12 }, [12, 12]],
    ['large', { width: 300, height: 150 }, [16, 8]],
  ])('a %s network icon takes its own size once loaded, shrunk only to fit', async (_, loaded, drawn) => {
    await render(<SocialIconWidget testID="b" {...base} image="http://127.0.0.1:9/icon.png" isNetworkImage size={40} isAvatar={false} />);
    // Until the load event reports a size, the icon takes the whole 16 square, so this has to be
    // checked before the event is fired.
    expect(readBubble('b').pictureSide).toEqual([16, 16]);
    await fireEvent(screen.getByTestId('b-picture'), 'load', { nativeEvent: { source: { ...loaded, uri: 'http://127.0.0.1:9/icon.png' } } });
    expect(readBubble('b').pictureSide).toEqual(drawn);
  });

  it('has no tap action', async () => {
    await render(<SocialIconWidget testID="b" {...base} label="Search" size={50} isAvatar={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('b').props.onPress).toBeUndefined();
  });
});
