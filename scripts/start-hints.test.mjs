// The start page's preload hints, worked out from a small metafile.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startChunks, withStartHints } from './start-hints.mjs';

const imports = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
/**
 * Covers both ways a source is matched to its chunk: the store by entry point, though its code
 * sits in a shared chunk, and the login module by inputs alone, as it has no entry point. The
 * forms and input chunks import each other, so a walk that did not remember visited chunks would
 * never end.
 */
const METAFILE = {
  outputs: {
    'main-M.js': {
      inputs: { 'src/main.ts': {} },
      imports: [
        ...imports('chunk-CORE.js'),
        { path: 'chunk-LOGIN.js', kind: 'dynamic-import' },
        { path: 'chunk-SHELL.js', kind: 'dynamic-import' },
        { path: 'chunk-STORE.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-CORE.js': { imports: imports('chunk-RUNTIME.js') },
    'chunk-RUNTIME.js': { imports: [] },
    // An entry that only re-exports what went into a shared chunk.
    'chunk-STORE.js': { entryPoint: 'store.mjs', inputs: {}, imports: imports('chunk-SHARED.js') },
    'chunk-SHARED.js': { inputs: { 'store.mjs': {} }, imports: imports('chunk-ENGINE.js') },
    'chunk-ENGINE.js': { imports: [] },
    'chunk-GESTURE.js': { entryPoint: 'kit/gesture.js', inputs: { 'kit/gesture.js': {} } },
    'chunk-DATEPICKER.js': { entryPoint: 'kit/picker.js', inputs: { 'kit/picker.js': {} } },
    'chunk-LOGIN.js': {
      inputs: { 'src/app/auth/auth.module.ts': {} },
      imports: [
        ...imports('chunk-FORMS.js', 'chunk-CORE.js'),
        { path: 'chunk-REGISTER.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-FORMS.js': { imports: imports('chunk-INPUT.js', 'chunk-CORE.js') },
    'chunk-INPUT.js': { imports: imports('chunk-FORMS.js') },
    'chunk-REGISTER.js': { imports: imports('chunk-FORMS.js') },
    'chunk-SHELL.js': { inputs: { 'src/app/features/pages/logged-in/logged.module.ts': {} } },
    'styles-S.css': {},
  },
  inputs: {
    'kit/app.js': { imports: [{ path: 'kit/gesture.js', kind: 'dynamic-import' }] },
    'kit/calendar.js': { imports: [{ path: 'kit/picker.js', kind: 'dynamic-import' }] },
  },
};

/**
 * Already names the core chunk, as a build that hints a few chunks itself would.
 */
const HTML =
  '<head></head><body><app-root></app-root><link rel="modulepreload" href="chunk-CORE.js">' +
  '<script src="main-M.js" type="module"></script></body>';

describe('start page hints', () => {
  it('take all of the start-up chunks, each start module with its static imports and what the eager sources import at once', () => {
    // The order is checked too: the main script's static imports, then each start module's, then
    // the gesture helper. Register and shell stay out because they are only imported dynamically,
    // and the date picker because its importer, kit/calendar.js, is not among the eager sources
    // passed in.
    assert.deepEqual(
      startChunks(METAFILE, ['src/app/auth/auth.module.ts', 'store.mjs'], ['kit/app.js']),
      [
        'chunk-CORE.js',
        'chunk-RUNTIME.js',
        'chunk-LOGIN.js',
        'chunk-FORMS.js',
        'chunk-INPUT.js',
        'chunk-STORE.js',
        'chunk-SHARED.js',
        'chunk-ENGINE.js',
        'chunk-GESTURE.js',
      ],
    );
  });

  it('go before the main script, once however often the step runs', () => {
    const once = withStartHints(HTML, ['chunk-LOGIN.js', 'chunk-CORE.js']);
    // On the second pass both hrefs are already in the page, so no link is added and the text
    // stays identical.
    assert.equal(withStartHints(once, ['chunk-LOGIN.js', 'chunk-CORE.js']), once);
    assert.match(
      once,
      /href="chunk-CORE.js"><link rel="modulepreload" href="chunk-LOGIN.js"><script src="main-M.js"/,
    );
    // The core chunk was passed in as well as present in the page, yet must appear once.
    assert.equal(once.match(/chunk-CORE.js/g).length, 1);
  });

  it('refuse a metafile without a start module and a page without the main script', () => {
    // The error quotes the source it could not place, so the pattern matches the path's own
    // "missing".
    assert.throws(() => startChunks(METAFILE, ['src/app/missing.module.ts']), /missing/);
    // With no main script there is no place to insert the links, so it throws instead of returning
    // the page unchanged.
    assert.throws(() => withStartHints('<body></body>', ['chunk-LOGIN.js']));
  });
});
