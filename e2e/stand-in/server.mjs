// The stand-in backend: serves the built client, fixture replies by route name, the
// channel socket, and (in test mode only) a control interface for the browser tests.
import { createServer } from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { inLanguage } from './language.mjs';
import { loadRoutes, matchRoute } from './route-table.mjs';
import { state } from './state.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const args = process.argv.slice(2);
/**
 * Returns the word after the flag, so `--port 5000` gives the string "5000". For the port, the
 * flag wins over STANDIN_PORT, which wins over 4310.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};

export const PORT = Number(option('port', process.env.STANDIN_PORT ?? 4310));
const TEST_MODE = args.includes('--test') || process.env.STANDIN_TEST === '1';
/**
 * Resolving gives an absolute path without a trailing separator, which the prefix check in
 * serveStatic relies on. A relative `--dist` counts from the working directory.
 */
const DIST = resolve(option('dist', join(HERE, '../../dist/standin/browser')));
export const PUSHER = { key: '0123456789abcdef0123', secret: 'standin-secret-0123456789abcdef' };

/**
 * These three run while the module loads, so the paths they use must be set above. Awaiting the
 * handlers here means they are complete before the server starts to listen.
 */
const routes = loadRoutes();
const fixtures = loadFixtures();
const { handlers, publishHooks } = await loadHandlers();

/** Per-route overrides set through the control interface. */
let overrides = new Map();
/**
 * Milliseconds to wait, by route name or under '*' for the routes without an entry of their own.
 */
let delays = new Map();
let recorded = [];

/**
 * Reads the fixtures once at start. The key is the file name without its five-character ending, so
 * api.register.json answers the route api.register; an edited fixture needs a restart.
 */
function loadFixtures() {
  const dir = join(HERE, 'fixtures');
  const map = new Map();
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.json'))
      map.set(file.slice(0, -5), JSON.parse(readFileSync(join(dir, file), 'utf8')));
  }
  return map;
}

async function loadHandlers() {
  const dir = join(HERE, 'handlers');
  const all = {};
  // Handler modules may export onPublish(channel, event, data) to see what the tests publish.
  const hooks = [];
  // Sorted because the handlers merge into one object: when two modules use the same handler name,
  // the later file name wins on every machine. The hooks run in this order too.
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.mjs')) continue;
    const mod = await import(pathToFileURL(join(dir, file)).href);
    Object.assign(all, mod.handlers ?? {});
    if (typeof mod.onPublish === 'function') hooks.push(mod.onPublish);
  }
  return { handlers: all, publishHooks: hooks };
}

/** Publishes on the channel socket; 0 deliveries when there is no socket. */
function publish(channel, event, data = {}) {
  return pusher ? pusher.publish(channel, event, data) : 0;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ico']);
// Compressed once per file and encoding, as a production web server would serve them.
const packedCache = new Map();

/**
 * Resolves in both cases and never rejects; a broken upload reads as an empty body, which
 * parseBody turns into null.
 */
function readBody(req) {
  return new Promise((done) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', () => done(Buffer.alloc(0)));
  });
}

/**
 * Picks the form by content type. Malformed JSON comes back as its raw text instead of throwing,
 * so the request is still recorded and answered. A multipart body shrinks to its byte size and
 * text fields, which keeps file contents out of the recorded requests.
 */
function parseBody(raw, type = '') {
  if (!raw.length) return null;
  const text = raw.toString('utf8');
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (type.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  if (type.includes('multipart/form-data'))
    return { multipart: true, size: raw.length, fields: multipartFields(text, type) };
  return text;
}

/** The text fields of a multipart body (parts without a file name), by field name. */
function multipartFields(text, type) {
  // The back-reference pairs the optional quotes, so boundary=abc and boundary="abc" both give
  // abc.
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  const fields = {};
  if (!boundary) return fields;
  for (const part of text.split(`--${boundary}`)) {
    const split = part.indexOf('\r\n\r\n');
    // The text before the first boundary and the closing "--" have no blank line after headers, so
    // they drop out here.
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined || /filename=/.test(head)) continue;
    // Skips the four characters of the blank line and cuts one final line break, which belongs to
    // the next boundary and not to the value.
    fields[name] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}

function send(res, status, body, headers = {}) {
  // Makes a second answer harmless: the catch block of the server may call send after a reply has
  // begun, and writing the head twice would throw.
  if (res.headersSent || res.destroyed) return;
  const isText = typeof body === 'string';
  // A handler may answer bytes (a recording, a spreadsheet) with its own content type.
  const isBytes = Buffer.isBuffer(body);
  const payload =
    body === undefined || body === null || status === 204
      ? ''
      : isText || isBytes
        ? body
        : JSON.stringify(body);
  // The caller's headers are spread last, so a handler that answers bytes can replace the default
  // content type. A string goes out as plain text, without JSON quotes.
  res.writeHead(status, {
    'Content-Type': isBytes
      ? 'application/octet-stream'
      : isText
        ? 'text/plain; charset=utf-8'
        : 'application/json',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(payload);
}

/**
 * The text "Bearer null" counts as no token, the same as a missing header.
 */
function bearer(req) {
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return m && m[1] !== 'null' ? m[1] : null;
}

/**
 * The route's own queue goes before the '*' queue, and only the first entry of a queue is used.
 * With times 2 the first call lowers it to 1 and keeps the entry, the second reaches 0 and removes
 * it. An entry without times stays until cleared or reset, and holds back those queued behind it.
 */
function takeOverride(name) {
  for (const key of [name, '*']) {
    const list = overrides.get(key);
    if (!list?.length) continue;
    const o = list[0];
    if (o.times !== undefined && --o.times <= 0) list.shift();
    return o;
  }
  return null;
}

async function reply(res, outcome) {
  // Status 0 stands for a network failure: the connection is cut without any response.
  if (outcome.status === 0) {
    res.socket?.destroy();
    return;
  }
  send(res, outcome.status ?? 200, outcome.body, outcome.headers);
}

async function handleApi(req, res, url) {
  const raw = await readBody(req);
  const body = parseBody(raw, req.headers['content-type']);
  const match = matchRoute(routes, req.method, url.pathname);
  const name = match?.route.name ?? null;
  // Recorded before the delay and the override, so a test can see a request that is still waiting
  // or is about to be refused. Unknown routes are kept too, with a null name.
  recorded.push({
    route: name,
    method: req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: {
      authorization: req.headers.authorization ?? null,
      domain: req.headers.domain ?? null,
      version: req.headers.version ?? null,
      build: req.headers.build ?? null,
      nv: req.headers.nv ?? null,
    },
    body,
    at: Date.now(),
  });

  // A route's own delay wins over '*'. Since ?? passes over only null and undefined, a delay of 0
  // for one route exempts it from a general delay.
  const delay = (name && delays.get(name)) ?? delays.get('*');
  if (delay) await new Promise((r) => setTimeout(r, delay));

  // A path missing from the route table can still be overridden, by its path in place of a name.
  const override = takeOverride(name ?? url.pathname);
  if (override) return reply(res, override);

  if (!name) return send(res, 404, { error: 'No such route' });
  const fixture = fixtures.get(name);
  if (!fixture) return send(res, 404, { error: `No fixture for ${name}` });
  // A fixture either names a handler that works out the answer or is itself the answer, with
  // status, body and headers.
  if (fixture.handler) {
    const handler = handlers[fixture.handler];
    if (!handler) return send(res, 500, { error: `No handler ${fixture.handler}` });
    // What the handler answers or publishes reads in the asking account's language.
    const lang = state.accountFor(bearer(req))?.langKey;
    const ctx = {
      req,
      url,
      params: match.params,
      query: Object.fromEntries(url.searchParams),
      body,
      token: bearer(req),
      state,
      fixture,
      // The language is read before the handler runs, so a token the handler issues does not
      // change it for this request.
      publish: (channel, event, data) => publish(channel, event, inLanguage(data, lang)),
    };
    const outcome = await handler(ctx);
    return reply(res, { ...outcome, body: inLanguage(outcome.body, lang) });
  }
  return reply(res, fixture);
}

async function handleControl(req, res, url) {
  const raw = await readBody(req);
  // Parsed as JSON whatever content type the caller sent; an empty body becomes an empty object,
  // so the cases below can read its fields.
  const body = parseBody(raw, 'application/json') ?? {};
  const what = url.pathname.slice('/__control/'.length);
  switch (`${req.method} ${what}`) {
    // Clears the switches, the recorded requests, the demo data and the socket together, so that
    // nothing from one test reaches the next.
    case 'POST reset':
      overrides = new Map();
      delays = new Map();
      recorded = [];
      state.reset();
      pusher?.reset();
      return send(res, 200, { ok: true });
    case 'GET requests': {
      const route = url.searchParams.get('route');
      return send(res, 200, route ? recorded.filter((r) => r.route === route) : recorded);
    }
    case 'DELETE requests':
      recorded = [];
      return send(res, 200, { ok: true });
    case 'POST respond':
    case 'POST fail': {
      // Answers queue up per route: two posts with times 1, status 503 and then 200, make the
      // first request fail and the second succeed. The ?? keeps a status of 0, which cuts the
      // connection.
      const list = overrides.get(body.route) ?? [];
      list.push({
        status: body.status ?? 500,
        body: body.body,
        headers: body.headers,
        times: body.times,
      });
      overrides.set(body.route, list);
      return send(res, 200, { ok: true });
    }
    case 'POST clear':
      overrides.delete(body.route);
      delays.delete(body.route);
      return send(res, 200, { ok: true });
    case 'POST delay':
      delays.set(body.route, body.ms ?? 0);
      return send(res, 200, { ok: true });
    case 'POST flags':
      // Must come before the merge, which sets the flag. Probes overwrite the demo data, so
      // turning the flag off later does not take them out; only a reset does.
      if (body.probes && !state.flags.probes) state.addProbes();
      Object.assign(state.flags, body);
      return send(res, 200, state.flags);
    case 'POST publish':
      // The hooks run before the delivery, so handler state is already up to date when a client
      // reacts to the event. They run without a socket as well.
      for (const hook of publishHooks) hook(body.channel, body.event, body.data ?? {});
      return send(res, 200, { delivered: publish(body.channel, body.event, body.data ?? {}) });
    case 'GET deliveries':
      return send(res, 200, {
        count: pusher
          ? pusher.deliveries(
              url.searchParams.get('channel') ?? undefined,
              url.searchParams.get('event') ?? undefined,
            )
          : 0,
      });
    case 'GET subscriptions':
      return send(res, 200, pusher?.subscriptions?.() ?? []);
    default:
      return send(res, 404, { error: 'unknown control' });
  }
}

const DEMO_FILES = join(HERE, 'demo');

/** The deployment domain the client takes at start: the flag `edition` asks for another one. */
function editionScript() {
  // An unset or unknown edition finds no domain and leaves the page unchanged.
  const domain = INTERNATIONAL[state.flags.edition];
  return domain ? `<script>window.kuravoStandInDomain = ${JSON.stringify(domain)};</script>` : '';
}

const INTERNATIONAL = { international: 'international.kuravo.test' };

function serveStatic(req, res, url) {
  let path = decodeURIComponent(url.pathname);
  // The backend's own pictures (faces, queue icons) of the demo data.
  const root = path.startsWith('/demo/') ? DEMO_FILES : DIST;
  if (root === DEMO_FILES) path = path.slice('/demo'.length);
  let file = normalize(join(root, path));
  // Normalizing has resolved any "..", so the prefix shows where the path really ends. The
  // separator matters: with the root /x/browser, the folder /x/browser-old must not pass.
  if (!file.startsWith(root + sep) && file !== root) return send(res, 403, 'Forbidden');
  // Demo pictures get a plain 404, never the client's index page.
  if (root === DEMO_FILES && !(existsSync(file) && statSync(file).isFile()))
    return send(res, 404, 'Not found');
  const isFile = existsSync(file) && statSync(file).isFile();
  if (!isFile) {
    // Unknown asset files are 404; every other path is a client route.
    if (extname(path) && path.startsWith('/assets/')) return send(res, 404, 'Not found');
    // A file name directly under the root, such as /missing.js, is a 404, while a dot deeper down,
    // as in /user/a.b, still opens the client.
    if (extname(path) && !path.includes('/', 1)) return send(res, 404, 'Not found');
    file = join(DIST, 'index.html');
    if (!existsSync(file))
      return send(res, 503, 'The client is not built: run npm run build:standin');
  }
  const ext = extname(file);
  // The page and the dictionaries are checked again on each use; everything else may stay in the
  // browser for a year without asking.
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control':
      ext === '.html' || file.includes(`${sep}assets${sep}i18n`)
        ? 'no-cache'
        : 'public, max-age=31536000, immutable',
    Vary: 'Accept-Encoding',
  };
  let data = readFileSync(file);
  const edition = ext === '.html' ? editionScript() : '';
  // The script goes in at the end of the head. This must precede compression and the length, which
  // depend on the final bytes.
  if (edition) data = Buffer.from(data.toString('utf8').replace('</head>', `${edition}</head>`));
  const accepted = req.headers['accept-encoding'] ?? '';
  const encoding = !COMPRESSIBLE.has(ext)
    ? null
    : /\bbr\b/.test(accepted)
      ? 'br'
      : /\bgzip\b/.test(accepted)
        ? 'gzip'
        : null;
  if (encoding) {
    // The edition is part of the key because it changes the page's bytes; without it one edition
    // could get the page packed for another.
    const key = `${encoding}:${file}:${edition}`;
    let packed = packedCache.get(key);
    if (!packed) {
      packed =
        encoding === 'br'
          ? brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(data, { level: 9 });
      packedCache.set(key, packed);
    }
    data = packed;
    headers['Content-Encoding'] = encoding;
  }
  // Counts bytes, since data is a buffer here, and is taken after packing.
  headers['Content-Length'] = data.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : data);
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    if (url.pathname.startsWith('/__control/')) {
      if (!TEST_MODE) return send(res, 404, { error: 'Not found' });
      return await handleControl(req, res, url);
    }
    // Comes before the general API branch, so these calls are not recorded. Without a socket the
    // path falls through to handleApi like any other route.
    if (url.pathname === '/api/v1/broadcasting/auth' && pusher) {
      const override = takeOverride('broadcasting.auth');
      if (override) return reply(res, override);
      return pusher.handleAuth(
        req,
        res,
        parseBody(await readBody(req), req.headers['content-type']),
      );
    }
    // Awaiting inside the try lets the catch below answer 500 when a handler throws; a bare return
    // would hand the rejection past it.
    if (url.pathname.startsWith('/api/')) return await handleApi(req, res, url);
    const dictionary = /^\/assets\/i18n\/(\w+)\.json$/.exec(url.pathname);
    if (dictionary) {
      // Tests make a dictionary fail through the route name "dictionary.<lang>".
      const name = `dictionary.${dictionary[1]}`;
      recorded.push({
        route: name,
        method: req.method,
        path: url.pathname,
        query: {},
        headers: {},
        body: null,
        at: Date.now(),
      });
      // Only its own switch: '*' stands for the API routes.
      const override = overrides.get(name)?.length ? takeOverride(name) : null;
      if (override) return reply(res, override);
    }
    return serveStatic(req, res, url);
  } catch (failure) {
    console.error(failure);
    send(res, 500, { error: 'stand-in failure' });
  }
});

/**
 * Stays null when the socket module is absent, and publishing then reports 0 deliveries. It is set
 * only after the handler modules have loaded, so they must not publish while loading.
 */
let pusher = null;
if (existsSync(join(HERE, 'pusher-socket.mjs'))) {
  const { attachPusher } = await import('./pusher-socket.mjs');
  // Looks the token map up on each call, because a reset replaces the map and a stored reference
  // would go stale.
  pusher = attachPusher(server, { ...PUSHER, isKnownToken: (token) => state.tokens.has(token) });
}

server.listen(PORT, '127.0.0.1', () => {
  console.log(
    `Kuravo stand-in backend on http://127.0.0.1:${PORT}/${TEST_MODE ? ' (test mode)' : ''}`,
  );
});
