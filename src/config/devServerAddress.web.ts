/** Where the app was loaded from in development ("host:port"): the page's own address. */
export function devServerAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.host;
}
