// Backend picture addresses end up in inline styles and image sources; only web and relative
// addresses may.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The trimmed picture address when it is a web (http, https) or relative one; null when it is
 * empty or names another scheme (`javascript:`, `data:`...).
 */
export function pictureAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const url = address.trim();
  if (!url || CONTROL.test(url)) return null;
  const scheme = SCHEME.exec(url);
  if (scheme && !/^https?$/i.test(scheme[1])) return null;
  return url;
}

/**
 * The CSS `url()` value for a picture address, or null when `pictureAddress` refuses it. The
 * address is quoted and escaped, so it cannot end the value early.
 */
export function cssUrl(address: unknown): string | null {
  const url = pictureAddress(address);
  return url === null ? null : `url("${url.replace(/["\\]/g, '\\$&')}")`;
}
