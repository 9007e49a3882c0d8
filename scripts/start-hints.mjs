// After a build: modulepreload hints for the chunks the start page needs beyond the initial ones,
// read from the build's metafile, so the browser fetches them alongside the start-up scripts
// instead of discovering them one import at a time.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What a fresh visit runs before its first page shows, beside the main script: the page it
 * starts on (every unknown path ends on /login) and the device store's engine, which that page
 * reads the stored token from.
 */
export const START_MODULES = [
  'src/app/auth/auth.module.ts',
  'node_modules/@ionic/storage-angular/fesm2020/ionic-storage-angular.mjs',
];

/**
 * Start-up sources whose own dynamic imports run at once: the UI kit's app root and page outlet
 * fetch their gesture and back-button helpers as soon as they are drawn.
 */
export const EAGER_IMPORTERS = [
  'node_modules/@ionic/core/components/ion-app.js',
  'node_modules/@ionic/core/components/ion-router-outlet.js',
];

function staticClosure(outputs, start) {
  const seen = [];
  const stack = [start];
  while (stack.length) {
    const file = stack.shift();
    if (seen.includes(file) || !outputs[file]) continue;
    seen.push(file);
    for (const { path, kind } of outputs[file].imports ?? []) {
      if (kind === 'import-statement') stack.push(path);
    }
  }
  return seen;
}

/**
 * Every chunk the start needs but the main script: its static imports (the build names only a
 * few of them itself), then each start module with what it imports statically.
 */
export function startChunks(metafile, modules = START_MODULES, eager = EAGER_IMPORTERS) {
  const outputs = metafile.outputs;
  const files = Object.keys(outputs);
  // The chunk an import of the source loads: its entry chunk, which may only re-export code
  // that went into a shared chunk, or else the chunk holding it (merged chunks keep their inputs
  // but lose their entry points).
  const chunkOf = (source) => {
    const file =
      files.find((candidate) => outputs[candidate].entryPoint === source) ??
      files.find((candidate) => source in (outputs[candidate].inputs ?? {}));
    if (!file) throw new Error(`No chunk holds ${source}`);
    return file;
  };
  const main = chunkOf('src/main.ts');
  const chunks = new Set(staticClosure(outputs, main));
  const dynamicImports = (source) =>
    (metafile.inputs?.[source]?.imports ?? [])
      .filter(({ kind }) => kind === 'dynamic-import')
      .map(({ path }) => path);
  for (const module of [...modules, ...eager.flatMap(dynamicImports)])
    staticClosure(outputs, chunkOf(module)).forEach((f) => chunks.add(f));
  chunks.delete(main);
  return [...chunks];
}

/** `html` with a modulepreload link for each chunk that it does not name yet, before the main script. */
export function withStartHints(html, chunks) {
  const links = chunks
    .filter((file) => !html.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const main = html.search(/<script src="main-[^"]+\.js" type="module"><\/script>/);
  if (main < 0) throw new Error('index.html names no main script');
  return html.slice(0, main) + links + html.slice(main);
}

/** Adds the hints to the built client in `dist` (the folder holding stats.json and browser/). */
export function addStartHints(dist) {
  const metafile = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const index = join(dist, 'browser', 'index.html');
  const chunks = startChunks(metafile);
  writeFileSync(index, withStartHints(readFileSync(index, 'utf8'), chunks));
  return chunks;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chunks = addStartHints(process.argv[2]);
  console.log(`Start page hints: ${chunks.length} chunks`);
}
