import { Page } from '@playwright/test';

import { expect, test } from './support';

const maintenanceBlock = (page: Page) => page.locator('app-maintenance-block .maintenance-block');
const offlineBlock = (page: Page) => page.locator('app-offline-block .offline-block');

const DEEP = {
  title: 'Przerwa techniczna',
  description: 'Trwa aktualizacja systemu. Wrócimy za kilka minut.',
};
const OFFLINE_TITLE = 'Problemy z połączeniem...';
const OFFLINE_TEXT =
  'Niestety wykryliśmy problemy z połączeniem. Może to być spowodowane brakiem dostępu do sieci ' +
  'lub awarią serwera aplikacji.';

/** Leaves a mark in the page's memory; a reload of the client wipes it. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>)['kuravoBeforeReload'] = true;
  });
}

async function expectReloaded(page: Page, timeout: number): Promise<void> {
  // An evaluation that meets the navigation itself fails; it counts as not reloaded yet.
  const marked = () => page.evaluate(() => 'kuravoBeforeReload' in window).catch(() => true);
  await expect.poll(marked, { timeout }).toBe(false);
}

/** Failed requests are logged by the browser itself; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/** A deep 503 to the identity check the guard runs on `/`, with the deep record on offer. */
async function startInDeepMaintenance(page: Page, standIn: import('./support').StandIn) {
  await standIn.flags({ maintenance: 'deep' });
  await standIn.respond('api.settings.user', 503, { deepMode: true });
  await page.goto('/');
  await expect(maintenanceBlock(page).locator('h1')).toHaveText(DEEP.title);
}

test.describe('maintenance mode', () => {
  test('a deep 503 covers the client with the backend text; the end of maintenance reloads it', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    test.setTimeout(45_000);
    await startInDeepMaintenance(page, standIn);
    const cover = maintenanceBlock(page);
    await expect(cover.locator('p')).toHaveText(DEEP.description);
    await expect(cover.locator('img')).toHaveAttribute(
      'src',
      '/assets/images/errors/maintenance-image.svg',
    );
    await expect(cover).toHaveCSS('position', 'fixed');
    await expect(cover).toHaveCSS('z-index', '1000');
    await expect(page).toHaveURL(/\/login$/);

    await markPage(page);
    await standIn.clear('api.settings.user');
    await standIn.flags({ maintenance: null });
    // The block asks again 10000 ms after its first fetch; a 204 ends the maintenance.
    await expectReloaded(page, 15_000);
    await expect(page).toHaveURL(/\/login$/);
    await expect(cover).toBeHidden();
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('the login page shows a shallow maintenance in its banner and stays usable', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await standIn.flags({ maintenance: 'shallow' });
    await page.goto('/login');
    const banner = page.locator('app-maintenance-info .maintenance-info.guest-pages');
    await expect(banner).toHaveText('Niektóre funkcje mogą być chwilowo niedostępne.');
    await expect(maintenanceBlock(page)).toBeHidden();
    expect(await standIn.requests('api.maintenance.info')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('offline mode', () => {
  test('dropped connections show the Polish offline block; a healthy backend lifts it, no reload', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await standIn.respond('*', 0);
    await page.goto('/login');
    const cover = offlineBlock(page);
    // The banner's own fetch asks again by itself and covers nothing; sending the form does.
    await expect(page.locator('ion-button.login__submit')).toHaveText('Log in');
    await expect(cover).toBeHidden();
    await page.locator('ion-input.login__email input').fill('someone@kuravo.test');
    await page.locator('ion-input.login__password input').fill('Some-Password-1');
    await page.locator('ion-button.login__submit').click();
    await expect(cover.locator('h1')).toHaveText(OFFLINE_TITLE);
    await expect(cover.locator('p')).toHaveText(OFFLINE_TEXT);
    await expect(cover.locator('img')).toHaveAttribute(
      'src',
      '/assets/images/errors/maintenance-image.svg',
    );
    // The first check waits 5000 ms.
    expect(await standIn.requests('api.healthcheck')).toHaveLength(0);

    await markPage(page);
    await standIn.clear('*');
    // The login page had been shown: the cover lifts and the page stays as it was.
    await expect(cover).toBeHidden({ timeout: 10_000 });
    expect(await page.evaluate(() => 'kuravoBeforeReload' in window)).toBe(true);
    await expect(page).toHaveURL(/\/login$/);
    expect(await standIn.requests('api.healthcheck')).toHaveLength(1);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('the offline block lies in front of the maintenance block', async ({ page, standIn }) => {
    test.setTimeout(45_000);
    await startInDeepMaintenance(page, standIn);
    await standIn.respond('*', 0);
    // The next request of the client (the block polls every 10000 ms) gets no reply.
    await expect(offlineBlock(page)).toBeVisible({ timeout: 15_000 });
    await expect(maintenanceBlock(page)).toBeVisible();
    await expect(offlineBlock(page)).toHaveCSS('z-index', '1000');
    const topmost = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return hit?.closest('app-offline-block, app-maintenance-block')?.tagName.toLowerCase();
    });
    expect(topmost).toBe('app-offline-block');
  });
});
