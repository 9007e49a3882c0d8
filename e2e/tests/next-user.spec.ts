import { Page, Route } from '@playwright/test';

import { DEMO, expect, signIn, storedToken, test } from './support';

/** The second stand-in account: Polish, another queue. */
const PIOTR = {
  email: 'piotr@kuravo.test',
  password: DEMO.password,
  uuid: '3d7e9a10-5b2c-4f8e-a6d1-7c9b0e2f4a81',
};

const email = (page: Page) => page.locator('ion-input.login__email input');
const password = (page: Page) => page.locator('ion-input.login__password input');
const greeting = (page: Page) => page.locator('app-patients .user-name:visible').first();

/** Failed requests are logged by the browser itself; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

test.describe('nothing of one user reaches the next', () => {
  test('after a sign-in and a sign-out the login form is empty and the password hidden', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    // The first identity belongs to another deployment: the catalogue signs it out at once,
    // without a reload, back to the login page the UI kit kept alive.
    const reply = await page.request.get('/api/v1/settings/user', {
      headers: { Authorization: `Bearer ${DEMO.token}` },
    });
    const identity = (await reply.json()) as Record<string, unknown>;
    await standIn.respond('api.settings.user', 200, { ...identity, domain: 'elsewhere.test' }, 1);

    await page.goto('/login');
    await email(page).fill(DEMO.email);
    await password(page).fill(DEMO.password);
    // Reveals the password first: on an untouched form the later check for type password would
    // pass without proving a reset.
    await page.locator('ion-input.login__password ion-input-password-toggle ion-button').click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    await page.locator('ion-button.login__submit').click();

    // The test starts on /login, so the address alone proves nothing; this view report shows that
    // the catalogue was entered first.
    await expect
      .poll(async () => (await standIn.requests('api.v2.mix.logs')).map((r) => r.body))
      .toContainEqual({ id: 'ViewPatientsList', action: {} });
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedToken(page)).toBeNull();
    await expect(email(page)).toHaveValue('');
    await expect(password(page)).toHaveValue('');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await expect(page.locator('ion-input.login__email')).not.toHaveClass(/has-error/);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('an identity reply for the stored token that lands after another sign-in changes nothing', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    const annaToken = await storedToken(page);

    // The login page checks the stored token; its answer is held back.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route('**/api/v1/settings/user', async (route: Route) => {
      // Holds a single request: the flag is set before the wait, and a request with Piotr's token
      // goes straight through.
      if (route.request().headers()['authorization'] === `Bearer ${annaToken}` && !held) {
        held = true;
        await released;
      }
      await route.continue();
    });
    await page.goto('/login');
    await expect.poll(() => held).toBe(true);

    await email(page).fill(PIOTR.email);
    await password(page).fill(PIOTR.password);
    await page.locator('ion-button.login__submit').click();
    await expect(greeting(page)).toHaveText('Piotr Wiśniewski!');
    // One entry with one socket means that Anna's channel is gone and Piotr's was not opened
    // twice.
    const piotrChannel = [{ channel: `private-User.${PIOTR.uuid}`, sockets: 1 }];
    await expect.poll(() => standIn.subscriptions()).toEqual(piotrChannel);

    release();
    // The handler resumes after this synchronous step, so the wait is in place before the held
    // request moves on.
    await page.waitForResponse('**/api/v1/settings/user');
    // An unwanted change cannot be waited for, so the late reply gets half a second to show an
    // effect.
    await page.waitForTimeout(500);
    await expect(greeting(page)).toHaveText('Piotr Wiśniewski!');
    expect(await standIn.subscriptions()).toEqual(piotrChannel);
    await expect(page.locator('app-patients .items-title')).toHaveText('Twoja lista pacjentów:');
  });
});
