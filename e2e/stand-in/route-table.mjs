// Reads the client's own route table so fixtures can be keyed by route name.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const TABLE = fileURLToPath(new URL('../../src/app/shared/route/api-routes.ts', import.meta.url));
const LINE = /'([a-z0-9_.-]+)':\s*\{\s*uri:\s*'([^']*)',\s*methods:\s*\[([^\]]*)\]/gi;

function escapeRegex(text) {
  return text.replace(/[.*+^$()|[\]\\]/g, '\\$&');
}

/** Turns "api/v1/a/{id}/b/{x?}" into a matcher; segments are single path parts. */
export function compileTemplate(uri) {
  const names = [];
  let pattern = '';
  for (const part of uri.split(/(\{[^}]+\})/)) {
    const m = /^\{([^}?]+)(\?)?\}$/.exec(part);
    if (!m) {
      pattern += escapeRegex(part);
      continue;
    }
    names.push(m[1]);
    if (m[2]) {
      // an optional segment swallows the slash before it
      if (pattern.endsWith('/')) pattern = pattern.slice(0, -1);
      pattern += '(?:/([^/]*))?';
    } else {
      pattern += '([^/]+)';
    }
  }
  return { regex: new RegExp(`^${pattern}/?$`), names };
}

export function loadRoutes(file = TABLE) {
  if (!existsSync(file)) return [];
  const source = readFileSync(file, 'utf8');
  const routes = [];
  for (const m of source.matchAll(LINE)) {
    const methods = [...m[3].matchAll(/'([A-Z]+)'/g)].map((x) => x[1]);
    const { regex, names } = compileTemplate(m[2]);
    const literal = m[2].replace(/\{[^}]+\}/g, '').length;
    routes.push({ name: m[1], uri: m[2], methods, regex, names, literal });
  }
  // Most literal text first, so "a/list" wins over "a/{id}".
  routes.sort((a, b) => b.literal - a.literal);
  return routes;
}

export function matchRoute(routes, method, path) {
  const clean = path.replace(/^\/+/, '');
  const wanted = method === 'HEAD' ? 'GET' : method;
  for (const route of routes) {
    if (!route.methods.includes(wanted) && !route.methods.includes(method)) continue;
    const m = route.regex.exec(clean);
    if (!m) continue;
    const params = {};
    route.names.forEach((name, i) => {
      if (m[i + 1] !== undefined) params[name] = decodeURIComponent(m[i + 1]);
    });
    return { route, params };
  }
  return null;
}
