// In development the app is loaded from the dev server on the computer that runs `npm start`,
// and the service runs beside it. A build compiled for that computer's loopback address (the
// default) would send a phone to the phone itself, so it uses the host the app was loaded from.

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host of a "host:port" address as the dev server gives it ("192.168.1.20:8081", "[fe80::1]:8081"). */
function hostOf(address: string): string | undefined {
  const bracketed = /^(\[[0-9a-f:.]+\])(?::\d+)?$/i.exec(address);
  if (bracketed) return bracketed[1].toLowerCase();
  // A bare IPv6 address has no port to split off.
  if (/^[0-9a-f]*:[0-9a-f]*:[0-9a-f:.]*$/i.test(address)) return `[${address.toLowerCase()}]`;
  const named = /^([a-z0-9.-]+)(?::\d+)?$/i.exec(address);
  return named?.[1].toLowerCase();
}

/**
 * `url` as a development build should use it: with the dev server's host in place of a
 * loopback host. Release builds (`isDev` false), a URL for any other host, and a dev server
 * that is itself on loopback leave it as compiled in.
 */
export function withDevServerHost(url: string, devServerAddress: string | undefined, isDev: boolean): string {
  if (!isDev || devServerAddress === undefined) return url;
  const parts = /^(https?:\/\/)(\[[^\]]*\]|[^/?#:@]*)(.*)$/i.exec(url);
  const devHost = hostOf(devServerAddress);
  if (!parts || devHost === undefined || !loopbackHosts.has(parts[2].toLowerCase()) || loopbackHosts.has(devHost)) return url;
  return `${parts[1]}${devHost}${parts[3]}`;
}
