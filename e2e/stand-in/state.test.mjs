// The demo data is clean; the browser tests' hostile probes come only when a test asks for them.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { state } from './state.mjs';

/**
 * Has no g flag, because a global pattern remembers its position between calls to test and would
 * skip matches. Any http or https address counts as naming another host.
 */
const HOSTILE =
  /on(error|load|click)\s*=|<script|<iframe|<svg|javascript:|src=["']?x\b|https?:\/\//i;

/** Every string of the data with its path, as "file.key.0.key". */
function* texts(node, path) {
  // Array items appear under their index; numbers, booleans and null yield nothing.
  if (typeof node === 'string') yield [path, node];
  else if (node && typeof node === 'object')
    for (const [key, value] of Object.entries(node)) yield* texts(value, `${path}.${key}`);
}

describe('demo data of the stand-in', () => {
  it('serves no hostile markup and names no other host by default', () => {
    state.reset();
    // Keeps the path with each text, so a failure shows where it sits.
    const found = [...texts(state.data, 'data')].filter(([, text]) => HOSTILE.test(text));
    assert.deepEqual(found, []);
  });

  it('answers no route with hostile markup or another host', () => {
    const dir = fileURLToPath(new URL('./fixtures/', import.meta.url));
    // Checks the strings stored in the fixtures, not what handlers work out.
    const found = readdirSync(dir).flatMap((file) =>
      [...texts(JSON.parse(readFileSync(dir + file, 'utf8')), file)].filter(([, text]) =>
        HOSTILE.test(text),
      ),
    );
    assert.deepEqual(found, []);
  });

  it('puts every probe in place of an existing text, until the next reset', () => {
    state.reset();
    const before = [...texts(state.data, 'data')].length;
    state.addProbes();
    const probed = [...texts(state.data, 'data')];
    // A probe written to a path that held no text would raise the count.
    assert.equal(probed.length, before);
    // Guards against a probe file that is nearly empty or a pattern that no longer recognises the
    // probes.
    assert.ok(probed.filter(([, text]) => HOSTILE.test(text)).length >= 20);
    state.reset();
    assert.deepEqual(
      [...texts(state.data, 'data')].filter(([, text]) => HOSTILE.test(text)),
      [],
    );
  });
});
