// Texts the product views show, built from record values. Pure: no React.

/** A whole number in plain decimal: a leading minus when negative, no grouping, every digit kept. */
export function decimalText(value: bigint): string {
  return value.toString();
}

/** The price line: the currency, one space, then the price as written by the card. */
export function priceText(price: string): string {
  return `AED ${price}`;
}

/** Description and hashtags as one text; an empty description still leaves the space. */
export function descriptionText(description: string, hashtagTitles: string): string {
  return `${description} ${hashtagTitles}`;
}

/** What a screen reader says for a counter bubble: "1 like", "1234 likes". */
export function counterSpeech(count: bigint, singular: string, plural: string): string {
  return `${decimalText(count)} ${count === 1n ? singular : plural}`;
}

/** What a screen reader says for a page indicator: "Page 2 of 3"; nothing when there are no pages. */
export function pageIndicatorSpeech(currentIndex: number, count: number): string {
  if (count <= 0) return '';
  if (!Number.isInteger(currentIndex) || currentIndex < 0 || currentIndex >= count) return count === 1 ? '1 page' : `${count} pages`;
  return `Page ${currentIndex + 1} of ${count}`;
}

