// Which origin the feed's media URLs get. The Host header wins when it is a
// plain host[:port], so a phone that reached us by a LAN address gets LAN URLs.
import { isIPv6 } from 'node:net';
import type { IncomingMessage } from 'node:http';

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

export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (typeof host === 'string' && isValidHostHeader(host)) return `http://${host}`;
  const socket = req.socket;
  const address = socket.localAddress ?? '127.0.0.1';
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return `http://${reachableHost(plain)}:${socket.localPort}`;
}

/** Validates a --public-url value and returns it as an origin without a trailing slash. */
export function normalisePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`--public-url is not a URL: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`--public-url must be http or https: ${value}`);
  }
  // A path prefix is kept (a reverse proxy may mount us under one).
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
