// The web page's Content-Security-Policy: public/index.html carries it as a comment, and the
// web build turns that into a live meta tag with the service's origins filled in. The dev
// server serves the comment as it is, so development runs without a policy (Metro's
// reloading evaluates code it receives over its websocket).

const marker = /<!--\s*content-security-policy\s*(<meta\s[^>]*>)\s*-->/;
const token = '%SERVICE_ORIGINS%';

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

/** index.html with its policy comment made a meta tag that allows the service's origins. */
function compilePolicy(html, { baseUrl, placeholderPhotoUrl }) {
  const found = marker.exec(html);
  if (!found) throw new Error('index.html has no content-security-policy comment to compile');
  const origins = [...new Set([policyOrigin(baseUrl, 'baseUrl'), policyOrigin(placeholderPhotoUrl, 'placeholderPhotoUrl')])];
  const tag = found[1].replaceAll(token, origins.join(' '));
  if (tag === found[1]) throw new Error(`the content-security-policy comment names no ${token}`);
  return html.replace(found[0], () => tag);
}

module.exports = { compilePolicy };
