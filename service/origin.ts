// Which origin the feed's media URLs get. The Host header wins when it is a
// plain host[:port], so a phone that reached us by a LAN address gets LAN URLs.
import { isIPv6 } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { NetworkInterfaceInfo } from 'node:os';

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const regName = new RegExp(`^${label}(?:\\.${label})*\\.?$`);

export function isValidHostHeader(value: string): boolean {
  if (value.length === 0 || value.length > 260) return false;
  let host = value;
  const portMatch = /^(.*):(\d{1,5})$/.exec(value);
  if (portMatch) {
    const port = Number(portMatch[2]);
    if (port < 1 || port > 65535) return false;
    host = portMatch[1];
  }
  if (host.startsWith('[')) {
    return host.endsWith(']') && isIPv6(host.slice(1, -1));
  }
  // A bare IPv6 address without brackets would be read as host:port; refuse it.
  return regName.test(host);
}

export function formatHost(address: string): string {
  return isIPv6(address) ? `[${address}]` : address;
}

/** The listening address as a client on this machine would use it. */
export function reachableHost(address: string): string {
  if (address === '0.0.0.0' || address === '') return '127.0.0.1';
  if (address === '::') return '[::1]';
  return formatHost(address);
}

const listensEverywhere = (host: string) => host === '0.0.0.0' || host === '::';

/**
 * The addresses a phone on the LAN can use when we listen on every interface: IPv4
 * first, then global IPv6 on "::" (a link-local one needs a zone a URL cannot carry).
 */
export function lanAddresses(host: string, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  if (!listensEverywhere(host)) return [];
  const all = Object.values(interfaces).flatMap((list) => list ?? []).filter((info) => !info.internal);
  const v4 = all.filter((info) => info.family === 'IPv4').map((info) => info.address);
  const v6 =
    host === '::'
      ? all.filter((info) => info.family === 'IPv6' && !/^fe[89ab]/i.test(info.address)).map((info) => formatHost(info.address))
      : [];
  return [...new Set([...v4, ...v6])];
}

/**
 * The line printed once we listen, read by scripts: "marketplace service listening on URL",
 * and on every interface " (LAN: URL, URL)", or " (LAN: none)" when there is no such address.
 */
export function listeningLine(host: string, port: number, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string {
  const line = `marketplace service listening on http://${formatHost(host)}:${port}`;
  if (!listensEverywhere(host)) return line;
  const lan = lanAddresses(host, interfaces).map((address) => `http://${address}:${port}`);
  return `${line} (LAN: ${lan.length > 0 ? lan.join(', ') : 'none'})`;
}

export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (typeof host === 'string' && isValidHostHeader(host)) return `http://${host}`;
  const socket = req.socket;
  const address = socket.localAddress ?? '127.0.0.1';
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return `http://${reachableHost(plain)}:${socket.localPort}`;
}

/** The http(s) URL a command-line flag gives, or an error that names the flag. */
function httpUrlOf(flag: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${flag} is not a URL: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${flag} must be http or https: ${value}`);
  }
  return url;
}

/** Validates a --public-url value and returns it as an origin without a trailing slash. */
export function normalisePublicUrl(value: string): string {
  const url = httpUrlOf('--public-url', value);
  // A path prefix is kept (a reverse proxy may mount us under one).
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** A --control-origin value as the browser sends it in `Origin`. */
export function normaliseControlOrigin(value: string): string {
  const url = httpUrlOf('--control-origin', value);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`--control-origin must be an origin such as http://localhost:19006: ${value}`);
  }
  return url.origin;
}
