// What the feature benchmarks share: the stand-in on the client's port, a browser, the demo
// sign-in, in-app navigation and the page-side timers (those run in the page, so they stay
// self-contained).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildClient } from '../build.mjs';
import { ensureChromium } from '../chromium.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
// The stand-in flavour of the client talks to this port.
export const BASE = 'http://127.0.0.1:4310';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Builds the stand-in flavour unless a build is there; exits when the build fails. */
export async function ensureStandInBuild() {
  if (existsSync(join(ROOT, 'dist/standin/browser/index.html'))) return;
  if ((await buildClient('standin')) !== 0) process.exit(1);
}

/** Starts the stand-in with the given extra settings; resolves once it listens. */
export async function startStandIn(env = {}) {
  const server = spawn('node', ['e2e/stand-in/server.mjs'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  await new Promise((ready) => server.stdout.once('data', ready));
  return server;
}

export async function stopStandIn(server) {
  server.kill();
  if (server.exitCode === null) await new Promise((gone) => server.once('exit', gone));
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

export async function signIn(page) {
  await page.goto(`${BASE}/login`);
  await page.locator('ion-input.login__email input').fill('demo@kuravo.test');
  await page.locator('ion-input.login__password input').fill('Demo-Password-1');
  await page.locator('ion-button.login__submit').click();
  await page.waitForURL(`${BASE}/`);
}

/** Opens `path` inside the running client, as a tap would. */
export async function openInApp(page, path) {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** In the page: resolves with the time of the first frame after `selector` has `count` matches. */
export function drawn([selector, count]) {
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelectorAll(selector).length < count) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * In the page: types `term` into the searchbar under `host`; resolves with the time from the
 * searchbar's debounced input (raised when its 500 ms wait is over) to the first frame after it.
 */
export function searchOnce([host, term]) {
  return new Promise((resolve) => {
    const bar = document.querySelector(`${host} ion-searchbar`);
    const onInput = () => {
      const started = performance.now();
      bar.removeEventListener('ionInput', onInput, true);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
    };
    bar.addEventListener('ionInput', onInput, true);
    const input = bar.querySelector('input');
    input.value = term;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
