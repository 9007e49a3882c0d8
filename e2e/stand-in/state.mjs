// Demo data the handlers read and change; reset between browser tests.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DATA = fileURLToPath(new URL('./data/', import.meta.url));
// Hostile markup the browser tests feed the client; the demo serves none of it.
const PROBES = fileURLToPath(new URL('./probes.json', import.meta.url));

function loadData() {
  const data = {};
  for (const file of readdirSync(DATA)) {
    if (file.endsWith('.json'))
      data[file.slice(0, -5)] = JSON.parse(readFileSync(DATA + file, 'utf8'));
  }
  return data;
}

export const state = {
  data: loadData(),
  /** bearer token -> account key in data.accounts */
  tokens: new Map(),
  /** free-form flags a test or handler may set */
  flags: {},
  reset() {
    this.data = loadData();
    this.tokens = new Map(Object.entries(this.data.accounts?.tokens ?? {}));
    this.flags = {};
  },
  /** Puts the hostile probes in place of the clean texts they stand for. */
  addProbes() {
    const probes = JSON.parse(readFileSync(PROBES, 'utf8'));
    for (const [file, rows] of Object.entries(probes)) {
      for (const { at, value } of rows) {
        const parent = at.slice(0, -1).reduce((node, key) => node[key], this.data[file]);
        parent[at.at(-1)] = value;
      }
    }
  },
  accountFor(token) {
    const key = token ? this.tokens.get(token) : undefined;
    return key ? this.data.accounts.users[key] : undefined;
  },
  issueToken(accountKey) {
    const token = `tok-${accountKey}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, accountKey);
    return token;
  },
};
state.reset();
