// Backend picture addresses end up in inline styles; only web and relative addresses may.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The CSS `url()` value for a picture address, or null when the address is empty or names
 * another scheme (`javascript:`, `data:`...). The address is quoted and escaped, so it cannot
 * end the value early.
 */
export function cssUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const url = address.trim();
  if (!url || CONTROL.test(url)) return null;
  const scheme = SCHEME.exec(url);
  if (scheme && !/^https?$/i.test(scheme[1])) return null;
  return `url("${url.replace(/["\\]/g, '\\$&')}")`;
}
