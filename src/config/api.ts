import { readAppUrl } from './appUrl';

/** The marketplace service, e.g. "http://host:8787/dev/api" (no trailing slash). */
export const baseUrl: string = readAppUrl('baseUrl');

let productsApiUrl: string | undefined;

/** The product feed endpoint, built on first use and reused afterwards. */
export function getProductsApiUrl(): string {
  productsApiUrl ??= `${baseUrl}/home-posts-test`;
  return productsApiUrl;
}
