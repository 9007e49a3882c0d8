// The stand-in's view of the client's route table, whatever the source file's layout.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { loadRoutes, matchRoute } from './route-table.mjs';

/**
 * The generated table files go here; the hook removes the whole folder after the last test, also
 * when one fails.
 */
const dir = mkdtempSync(join(tmpdir(), 'routes-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the source to a file with a random name, so tables of different tests do not overwrite
 * each other.
 */
function tableFile(source) {
  const file = join(dir, `t${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(file, source);
  return file;
}

describe('route table of the stand-in', () => {
  it('reads routes however they are laid out', () => {
    // Mixes quoted, single-quoted and template-literal text, both key orders, and type-only syntax
    // that transpiling strips before the table is run.
    const file = tableFile(`
      export interface ApiRoute { readonly uri: string; readonly methods: readonly string[] }
      export const API_ROUTES = {
        "api.patients.patient.get": {
          methods: ["GET", "HEAD"],
          uri: "api/v1/patients/{basket}",
        },
        'api.patients.list':
          { uri: \`api/v1/patients/list\`, methods: ['GET'], bindings: { basket: 'id' } },
      } as const satisfies Record<string, ApiRoute>;
    `);
    const routes = loadRoutes(file);
    // The order is part of the check: "api/v1/patients/list" has 20 literal characters and
    // "api/v1/patients/{basket}" has 16, so the list route comes first although it is written
    // second.
    assert.deepEqual(
      routes.map((route) => [route.name, route.methods]),
      [
        ['api.patients.list', ['GET']],
        ['api.patients.patient.get', ['GET', 'HEAD']],
      ],
    );
    // Both templates match this path, so only the sort order picks the list route.
    assert.equal(
      matchRoute(routes, 'GET', '/api/v1/patients/list').route.name,
      'api.patients.list',
    );
    assert.deepEqual(matchRoute(routes, 'GET', '/api/v1/patients/42').params, { basket: '42' });
  });

  it('knows every route of the client', () => {
    // A missing source file gives an empty list instead of an error, which the count below turns
    // into a failure.
    const routes = loadRoutes();
    assert.ok(routes.length > 150, `only ${routes.length} routes`);
    assert.equal(
      matchRoute(routes, 'GET', '/api/v2/socials/user/u-1/info').route.name,
      'api.v2.socials.user.info',
    );
  });

  it('refuses a file without the table', () => {
    assert.throws(() => loadRoutes(tableFile('export const OTHER = {};')), /no API_ROUTES/);
  });
});
