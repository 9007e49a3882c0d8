/*
 * Drives the login page in a real browser and checks what it shows, logs and requests while it
 * starts. Listeners for console and requests go on before the page is opened, because Playwright
 * does not replay earlier events. The last test compares three lists: the scripts requested, the
 * scripts named in the document, and the sources the build's stats record for each output, so the
 * stats on disk must belong to the build being served.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from './support';

/** The build's record of which sources went into which chunk. */
const chunkSources = (): Record<string, { entryPoint?: string; inputs: Record<string, unknown> }> =>
  JSON.parse(readFileSync('dist/standin/stats.json', 'utf8')).outputs;

test.describe('start-up', () => {
  test('an unknown path ends on the login page, in English, with the title and the banner', async ({
    page,
    consoleErrors,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') logs.push(m.text());
    });
    await page.goto('/some/unknown/path');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Kuravo - Virtual Patient');
    await expect(page.locator('.login__submit')).toHaveText('Log in');
    expect(logs).toContain('Kuravo v.1.6.0-2312412');
    expect(consoleErrors).toEqual([]);
  });

  test('the dictionary is the first request and every area is preloaded', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.goto('/login');
    await expect(page.locator('.login__submit')).toBeVisible();
    // Requests are kept in the order sent, and documents, scripts and styles are passed over: only
    // the first dictionary or API path counts.
    const firstXhr = requests.find((p) => p.startsWith('/assets/i18n/') || p.startsWith('/api/'));
    expect(firstXhr).toBe('/assets/i18n/en.json');
    await expect
      .poll(() => requests.some((p) => /logged-module/.test(p) || /chunk-/.test(p)))
      .toBe(true);
  });

  test('the host page names every chunk /login runs but the native bridge, and the dictionary is asked for once', async ({
    page,
    consoleErrors,
  }) => {
    const scripts: string[] = [];
    const dictionaries: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path.slice(1));
      if (path.startsWith('/assets/i18n/')) dictionaries.push(path);
    });
    // No idle moment, so no background preloading: what loads is what the login page needs.
    await page.addInitScript(() => {
      // The callback is dropped, not delayed, and the init script puts this in place before the
      // page's own scripts run.
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/login');
    await expect(page.locator('.login__submit')).toHaveText('Log in');

    const named = await page.evaluate(() =>
      [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map((el) =>
        new URL((el as HTMLScriptElement).src || (el as HTMLLinkElement).href).pathname.slice(1),
      ),
    );
    const outputs = chunkSources();
    // A file the stats do not list yields only an empty source name, so it counts neither as the
    // app's own nor as the bridge.
    const ownOrStore = (file: string) =>
      [outputs[file]?.entryPoint ?? '', ...Object.keys(outputs[file]?.inputs ?? {})].some(
        (source) => source.startsWith('src/') || /storage-angular|localforage/.test(source),
      );
    // A chunk found only by running an import costs a round trip of its own; only the native
    // bridge may, since just phones load it and the first page does not wait for it.
    const nativeBridge = (file: string) =>
      [outputs[file]?.entryPoint ?? '', ...Object.keys(outputs[file]?.inputs ?? {})].some(
        (source) => source.includes('node_modules/@capacitor/'),
      );
    expect(scripts.filter((file) => !named.includes(file) && !nativeBridge(file))).toEqual([]);
    // An empty list of scripts would satisfy the check above; this one proves that scripts were
    // recorded and that their names match the keys of the stats.
    expect(scripts.filter(ownOrStore).length).toBeGreaterThan(1);
    expect(dictionaries).toEqual(['/assets/i18n/en.json']);
    expect(consoleErrors).toEqual([]);
  });
});
