// Reads the client's own route table so fixtures can be keyed by route name. The source file is
// compiled and run rather than scanned, so its layout (line breaks, quotes, order of keys) does
// not matter: the stand-in sees exactly the object the client is built with.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import ts from 'typescript';

const TABLE = fileURLToPath(new URL('../../src/app/shared/route/api-routes.ts', import.meta.url));

/** The `API_ROUTES` object of a route-table source file. */
export function readRouteTable(file = TABLE) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  runInNewContext(outputText, { module, exports: module.exports });
  const table = module.exports.API_ROUTES;
  if (!table || typeof table !== 'object') throw new Error(`${file} exports no API_ROUTES`);
  return table;
}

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
  const routes = [];
  for (const [name, { uri, methods }] of Object.entries(readRouteTable(file))) {
    const { regex, names } = compileTemplate(uri);
    const literal = uri.replace(/\{[^}]+\}/g, '').length;
    routes.push({ name, uri, methods: [...methods], regex, names, literal });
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
