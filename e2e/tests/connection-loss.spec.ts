import { Page } from '@playwright/test';

import { DEMO, countOf, expect, signIn, test } from './support';

const maintenanceBlock = (page: Page) => page.locator('app-maintenance-block .maintenance-block');
const offlineBlock = (page: Page) => page.locator('app-offline-block .offline-block');
const email = (page: Page) => page.locator('ion-input.login__email input');
const TYPED = 'half-typed@kuravo.test';

/** Leaves a mark in the page's memory; a reload of the client wipes it. */
const markPage = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as Record<string, unknown>)['kuravoBeforeReload'] = true;
  });
const stillMarked = (page: Page) => page.evaluate(() => 'kuravoBeforeReload' in window);

/** Opens the login page and types an address, then a password, and sends it. */
async function typeAndSend(page: Page): Promise<void> {
  await page.goto('/login');
  await email(page).fill(TYPED);
  await page.locator('ion-input.login__password input').fill('Some-Password-1');
  await markPage(page);
  await page.locator('ion-button.login__submit').click();
}

test.describe('a passing fault keeps what the user typed', () => {
  test('a single deep 503 with no maintenance behind it: no cover, no reload', async ({
    page,
    standIn,
  }) => {
    await standIn.respond('api.login', 503, { deepMode: true }, 1);
    await typeAndSend(page);
    // The block asks once and hears there is no maintenance.
    await expect.poll(async () => (await standIn.requests('api.maintenance.info')).length).toBe(2);
    await page.waitForTimeout(500);
    await expect(maintenanceBlock(page)).toBeHidden();
    await expect(email(page)).toHaveValue(TYPED);
    expect(await stillMarked(page)).toBe(true);
  });

  test('a dropped connection: the cover lifts at the first healthy check, no reload', async ({
    page,
    standIn,
  }) => {
    // Cut in the browser: a connection the stand-in drops is tried again by the browser itself.
    await page.route('**/api/v1/auth/login', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await typeAndSend(page);
    await expect(offlineBlock(page)).toBeVisible();
    // The first health check goes out 5000 ms after the loss.
    await expect(offlineBlock(page)).toBeHidden({ timeout: 10_000 });
    expect(await standIn.requests('api.healthcheck')).toHaveLength(1);
    await expect(email(page)).toHaveValue(TYPED);
    expect(await stillMarked(page)).toBe(true);
  });

  test('the catalogue reads its queues again once the connection is back', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await expect(page.locator('app-patients .lists')).toBeVisible();
    const queues = async () => (await standIn.requests('api.v2.cases.queues.get.paginated')).length;
    await page.locator('#tab-button-exams').click();
    await expect(page).toHaveURL(/\/exams$/);
    const before = await queues();
    await markPage(page);

    await page.route('**/api/v2/queues/get/*', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await page.locator('#tab-button-patients').click();
    await expect(offlineBlock(page)).toBeVisible();
    await expect(offlineBlock(page)).toBeHidden({ timeout: 10_000 });
    // The dropped request never reached the stand-in; the one after the cover lifted did.
    await expect.poll(queues).toBe(before + 1);
    await expect(offlineBlock(page)).toBeHidden();
    await expect(page.locator('app-patients .lists:visible')).toHaveCount(1);
    expect(await stillMarked(page)).toBe(true);
  });

  test('a dropped usage-log post changes nothing on screen', async ({ page, standIn }) => {
    let dropped = 0;
    await page.route('**/api/v2/mix/logs', (route) => {
      dropped++;
      return route.abort('connectionreset');
    });
    await signIn(page);
    await expect.poll(() => dropped).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await expect(offlineBlock(page)).toBeHidden();
    await expect(page.locator('app-patients .user-name:visible').first()).toHaveText('Anna Nowak!');
  });
});

test.describe('one route without a reply while the backend answers', () => {
  test('the login banner’s dropped maintenance fetches never cover the form', async ({
    page,
    standIn,
  }) => {
    await standIn.respond('api.maintenance.info', 0);
    await page.goto('/login');
    await email(page).fill(TYPED);
    // The banner asks at once and every 10000 ms; the cover came within 5000 ms of each.
    for (let tick = 0; tick < 48; tick++) {
      // Looked at as it stands, without waiting: the cover would lift again within 5000 ms.
      expect(await offlineBlock(page).isVisible()).toBe(false);
      await page.waitForTimeout(250);
    }
    expect((await standIn.requests('api.maintenance.info')).length).toBeGreaterThanOrEqual(2);
    await expect(email(page)).toHaveValue(TYPED);
    await email(page).fill(DEMO.email);
    await page.locator('ion-input.login__password input').fill(DEMO.password);
    await page.locator('ion-button.login__submit').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(offlineBlock(page)).toBeHidden();
  });
  test('a dead catalogue route covers once; then the page says so and the menu leads on', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(45_000);
    const QUEUES = 'api.v2.cases.queues.get.paginated';
    await signIn(page);
    await expect(page.locator('app-patients .lists')).toBeVisible();
    await page.locator('#tab-button-exams').click();
    await expect(page).toHaveURL(/\/exams$/);

    await standIn.respond(QUEUES, 0);
    await page.locator('#tab-button-patients').click();
    await expect(offlineBlock(page)).toBeVisible();
    // The health check answers: the catalogue reads again, gets no reply and says so itself.
    await expect(offlineBlock(page)).toBeHidden({ timeout: 10_000 });
    const failed = page.locator('app-patients .read-failed');
    await expect(failed).toContainText('Failed to download the patient list');
    await page.waitForTimeout(6000);
    await expect(offlineBlock(page)).toBeHidden();

    await page.locator('#tab-button-exams').click();
    await expect(page).toHaveURL(/\/exams$/, { timeout: 5000 });
    await standIn.clear(QUEUES);
    await page.locator('#tab-button-patients').click();
    await expect(page.locator('app-patients .lists:visible')).toHaveCount(1);
    await expect(failed).toBeHidden();
  });

  test('the retry of a catalogue that read nothing shows it once the route answers', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(45_000);
    const QUEUES = 'api.v2.cases.queues.get.paginated';
    await signIn(page);
    await expect(page.locator('app-patients .lists')).toBeVisible();
    await page.locator('#tab-button-exams').click();
    await standIn.respond(QUEUES, 0);
    await page.locator('#tab-button-patients').click();
    const failed = page.locator('app-patients .read-failed');
    await expect(failed).toBeVisible({ timeout: 12_000 });
    const before = await countOf(standIn, QUEUES);
    await failed.locator('.read-again').click();
    // The banner stood before the tap: the fault is cleared only once the retry has been
    // asked for and has failed again, or it would get the real reply.
    await expect.poll(() => countOf(standIn, QUEUES)).toBeGreaterThan(before);
    await expect(failed).toBeVisible();
    await expect(offlineBlock(page)).toBeHidden();
    await standIn.clear(QUEUES);
    await failed.locator('.read-again').click();
    await expect(page.locator('app-patients .lists:visible')).toHaveCount(1);
    await expect(failed).toBeHidden();
  });
});

test.describe('start-up and after', () => {
  test('a dictionary lost at start shows the offline block, then real texts', async ({ page }) => {
    // Down until the block shows: the host page's early fetch and the pipeline's request both fail.
    let down = true;
    await page.route('**/assets/i18n/en.json', (route) =>
      down ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('/login');
    await expect(offlineBlock(page)).toBeVisible();
    down = false;
    // Start-up never finished: the healthy check reloads the client, which loads its texts.
    await expect(offlineBlock(page)).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('ion-button.login__submit')).toHaveText('Log in');
  });

  test('a dictionary that stays unreachable at start reloads once, then offers a retry', async ({
    page,
  }) => {
    test.setTimeout(45_000);
    let down = true;
    await page.route('**/assets/i18n/en.json', (route) =>
      down ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('/login');
    await expect(offlineBlock(page)).toBeVisible();
    await markPage(page);
    // The backend answers its health check: the block reloads the client once.
    await expect.poll(() => stillMarked(page).catch(() => false), { timeout: 10_000 }).toBe(false);
    await expect(offlineBlock(page)).toBeVisible();
    await markPage(page);
    const retry = offlineBlock(page).locator('.offline-block__retry');
    await expect(retry).toHaveText('Spróbuj ponownie', { timeout: 10_000 });
    await expect(offlineBlock(page).locator('h1')).toHaveText('Problemy z połączeniem...');
    await page.waitForTimeout(6000);
    expect(await stillMarked(page)).toBe(true);

    down = false;
    await retry.click();
    await expect(offlineBlock(page)).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('ion-button.login__submit')).toHaveText('Log in');
  });

  test('a dictionary answered 500 at start is asked for again: its texts come without a reload', async ({
    page,
    standIn,
  }) => {
    // The host page's early fetch, the pipeline's request and the first retry fail.
    await standIn.respond('dictionary.en', 500, { message: 'Server Error' }, 3);
    await page.goto('/login');
    const submit = page.locator('ion-button.login__submit');
    await expect(submit).toHaveText('global.button.login');
    await markPage(page);
    await expect(submit).toHaveText('Log in', { timeout: 5000 });
    await expect(offlineBlock(page)).toBeHidden();
    expect(await stillMarked(page)).toBe(true);
    expect((await standIn.requests('dictionary.en')).length).toBe(4);
  });

  test('with the app’s code unreachable after start-up, an error still shows its text', async ({
    page,
    standIn,
  }) => {
    await page.goto('/login');
    await expect(page.locator('ion-button.login__submit')).toHaveText('Log in');
    // The dialog's code is fetched once the first screen is idle (at the latest 3 s on).
    await page.waitForTimeout(3500);
    // A redeploy or a lost connection: no further code can be fetched.
    await page.route('**/*.js', (route) => route.abort('connectionreset'));
    await standIn.respond('api.login', 400, { code: 'H0034' }, 1);
    await email(page).fill(DEMO.email);
    await page.locator('ion-input.login__password input').fill(DEMO.password);
    await page.locator('ion-button.login__submit').click();
    await expect(page.locator('ion-modal .error-modal .error-modal__message')).toHaveText(
      'Failed to change the patient list.',
    );
  });
});
