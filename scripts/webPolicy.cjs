// The web page's Content-Security-Policy: public/index.html carries it as a comment, and the
// web build turns that into a live meta tag with the service's origins filled in. The dev
// server serves the comment as it is, so development runs without a policy (Metro's
// reloading evaluates code it receives over its websocket).

const marker = /<!--\s*content-security-policy\s*(<meta\s[^>]*>)\s*-->/;
const token = '%SERVICE_ORIGINS%';
const mediaToken = '%MEDIA_SOURCES%';
// Pictures and videos from any http(s) host, unless the build names its media hosts.
const anyMediaHost = 'http: https:';
// One origin of MARKET_MEDIA_HOSTS as written: a scheme, "//" and a host with an optional port,
// nothing else. Whatever else a policy source may be (a path, a wildcard, a keyword, a second
// directive after ";") is refused.
const writtenOrigin = /^https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin of an http(s) URL as a policy source. The value comes from the environment
 * and lands in HTML and in the policy, so anything but a plain origin stops the build.
 */
function policyOrigin(value, name) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be http or https: ${JSON.stringify(value)}`);
  }
  if (!/^https?:\/\/[a-z0-9.\-[\]:]+$/.test(url.origin)) {
    throw new Error(`${name} has an origin the policy cannot name: ${JSON.stringify(value)}`);
  }
  return url.origin;
}

/**
 * The origins MARKET_MEDIA_HOSTS names (separated by white space), as the policy writes them;
 * null when it names none. Anything that is not a plain http(s) origin stops the build.
 * @param {string | undefined} setting
 */
function mediaOrigins(setting) {
  const items = (setting ?? '').split(/\s+/).filter((item) => item !== '');
  if (items.length === 0) return null;
  return items.map((item) => {
    if (!writtenOrigin.test(item)) {
      throw new Error(
        `MARKET_MEDIA_HOSTS: ${JSON.stringify(item)} is not an origin: write scheme://host or scheme://host:port, ` +
          'http or https, without a path, a trailing slash, wildcards, quotes or ";", and separate origins by spaces',
      );
    }
    return policyOrigin(item, 'MARKET_MEDIA_HOSTS');
  });
}

/**
 * index.html with its policy comment made a meta tag that allows the service's origins, and
 * pictures and videos from any http(s) host or, when `mediaHosts` (MARKET_MEDIA_HOSTS) names
 * some, from those and the service's origins only.
 * @param {string} html
 * @param {{ baseUrl: string, placeholderPhotoUrl: string, mediaHosts?: string }} config
 */
function compilePolicy(html, { baseUrl, placeholderPhotoUrl, mediaHosts }) {
  const found = marker.exec(html);
  if (!found) throw new Error('index.html has no content-security-policy comment to compile');
  const origins = [...new Set([policyOrigin(baseUrl, 'baseUrl'), policyOrigin(placeholderPhotoUrl, 'placeholderPhotoUrl')])];
  const named = mediaOrigins(mediaHosts);
  const media = named === null ? anyMediaHost : [...new Set([...origins, ...named])].join(' ');
  const tag = found[1].replaceAll(token, origins.join(' ')).replaceAll(mediaToken, media);
  if (!found[1].includes(token)) throw new Error(`the content-security-policy comment names no ${token}`);
  if (!found[1].includes(mediaToken)) throw new Error(`the content-security-policy comment names no ${mediaToken}`);
  return html.replace(found[0], () => tag);
}

module.exports = { compilePolicy, mediaOrigins };
