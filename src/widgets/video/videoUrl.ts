// A video address must be an absolute URL before a player is made for it.

import { describeJsonValue } from '@/models/feedJson';

export class InvalidVideoUrlError extends Error {
  constructor(readonly url: string, reason: string) {
    // The address is cut in the text: a feed can carry one of any length.
    super(`Invalid video URL ${describeJsonValue(url)}: ${reason}`);
    this.name = 'InvalidVideoUrlError';
  }
}

const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Whitespace and controls never belong in a URL; a "%" must start an escape.
const forbidden = /[\u0000-\u0020\u007f]/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;
const hierarchical = new Set(['http:', 'https:', 'file:', 'ftp:']);

/** Returns the URL unchanged when it parses, else throws `InvalidVideoUrlError`. */
export function parseVideoUrl(url: string): string {
  if (url.length === 0) throw new InvalidVideoUrlError(url, 'it is empty');
  if (forbidden.test(url)) throw new InvalidVideoUrlError(url, 'it contains a space or a control character');
  const schemeMatch = scheme.exec(url);
  if (!schemeMatch) throw new InvalidVideoUrlError(url, 'it has no scheme');
  if (badEscape.test(url)) throw new InvalidVideoUrlError(url, 'it contains a "%" that starts no escape');
  const name = schemeMatch[0].toLowerCase();
  if (!hierarchical.has(name)) return url;
  const rest = url.slice(schemeMatch[0].length);
  if (!rest.startsWith('//')) throw new InvalidVideoUrlError(url, 'it has no "//" after the scheme');
  const authority = rest.slice(2).split(/[/?#]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const port = /:(\d*)$/.exec(host.startsWith('[') ? host.slice(host.indexOf(']') + 1) : host);
  const hostname = port ? host.slice(0, host.length - port[0].length) : host;
  if (name !== 'file:' && hostname.length === 0) throw new InvalidVideoUrlError(url, 'it has no host');
  if (port && port[1] !== '' && Number(port[1]) > 65535) throw new InvalidVideoUrlError(url, 'its port is out of range');
  if (/[^A-Za-z0-9.\-_~%!$&'()*+,;=[\]:]/.test(hostname)) throw new InvalidVideoUrlError(url, 'its host has invalid characters');
  return url;
}
