import { Page } from '@playwright/test';

import { DEMO, expect, signIn, storedToken, test } from './support';

const NONAME = { email: 'noname@kuravo.test', password: DEMO.password };
const USER_CHANNEL = `private-User.${DEMO.uuid}`;

/** Failed requests are logged by the browser itself; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

const greeting = (page: Page) => page.locator('app-patients .user-name:visible').first();
const errorDialog = (page: Page) => page.locator('ion-modal .error-modal');
/**
 * The function runs inside the browser and cannot see the test's variables, so the key is handed
 * over as an argument. A missing key gives null.
 */
const sessionItem = (page: Page, key: string) =>
  page.evaluate((name) => sessionStorage.getItem(name), key);

test.describe('sign-in', () => {
  test('the demo account signs in and reaches the signed-in page', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await signIn(page);
    await expect(greeting(page)).toHaveText('Anna Nowak!');

    const [sent] = await standIn.requests('api.login');
    // On a phone there is no remember-me box and the sign-in asks to be remembered.
    expect(sent.body).toEqual({
      email: DEMO.email,
      password: DEMO.password,
      rememberMe: true,
      device: null,
    });
    // A password sign-in reports no usage event of its own; the catalogue reports its view.
    const tracked = (await standIn.requests('api.v2.mix.logs')).map(
      (r) => (r.body as { id: string }).id,
    );
    expect(tracked.filter((id) => id !== 'ViewPatientsList')).toEqual([]);
    // Unfiltered on purpose of the case: no request should fail here, so even the browser's own
    // failed-request messages count. Tests that provoke a refusal go through `unexpected` instead.
    expect(consoleErrors).toEqual([]);
  });

  test('a reload keeps the user signed in', async ({ page, consoleErrors }) => {
    await signIn(page);
    // A reload drops everything the page held in memory, so the session can come back only from
    // what was stored.
    await page.reload();
    await expect(greeting(page)).toHaveText('Anna Nowak!');
    await expect(page).toHaveURL(/\/$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong password shows the error line and stays on the login page', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/login');
    await page.locator('ion-input.login__email input').fill(DEMO.email);
    await page.locator('ion-input.login__password input').fill('Wrong-Password-1');
    await page.locator('ion-input.login__password input').press('Enter');

    await expect(page.locator('.login__error')).toHaveText(
      'Incorrect credentials, please try again later.',
    );
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-button.login__submit')).toHaveText('Log in');
    expect(await storedToken(page)).toBeNull();
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('empty fields are framed and nothing is sent', async ({ page, standIn }) => {
    await page.goto('/login');
    await page.locator('ion-button.login__submit').click();
    await expect(page.locator('ion-input.login__email')).toHaveClass(/has-error/);
    await expect(page.locator('ion-input.login__password')).toHaveClass(/has-error/);
    // Read once the error frames are showing, when the click has been handled.
    expect(await standIn.requests('api.login')).toEqual([]);
  });

  test('a signed-out visit to a signed-in path remembers it, and sign-in lands on "/"', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/intro');
    await expect(page).toHaveURL(/\/login$/);
    expect(await sessionItem(page, 'previousUrl')).toBe('/intro');

    await page.locator('ion-input.login__email input').fill(DEMO.email);
    await page.locator('ion-input.login__password input').fill(DEMO.password);
    await page.locator('ion-button.login__submit').click();

    await expect(greeting(page)).toHaveText('Anna Nowak!');
    // The remembered path was `/intro`, yet the user ends on `/`, and the key is gone afterwards.
    await expect(page).toHaveURL(/\/$/);
    expect(await sessionItem(page, 'previousUrl')).toBeNull();
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('an account without a name is sent to the intro', async ({ page, consoleErrors }) => {
    await signIn(page, NONAME, /\/intro$/);
    await expect(page.getByText('Welcome to Kuravo!')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a refused token signs out: both stores emptied, login page in place of the entry', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Puts a token into session storage too, so that there is something to remove in both stores.
    await page.evaluate(() => sessionStorage.setItem('_authToken', 'stale'));
    // Taken before the reload, which adds no entry. An equal length at the end shows that the
    // login page replaced the current entry; a push would have made it one longer.
    const entries = await page.evaluate(() => history.length);

    await standIn.respond('api.settings.user', 401, { error: 'Unauthenticated.' });
    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-button.login__submit')).toBeVisible();
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await sessionItem(page, '_authToken')).toBeNull();
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('an unreachable backend keeps the token; once it answers again the user is back in', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    const token = await storedToken(page);
    expect(token).toEqual(expect.stringMatching(/^tok-demo-/));

    // Applies to every route, so the reload gets no usable answer about the user. Unlike the 401
    // case, this must not cost the stored token.
    await standIn.respond('*', 0);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedToken(page)).toBe(token);

    await standIn.clear('*');
    // The page reloads at `/login` and no credentials are entered, so the kept token alone has to
    // bring the user back.
    await page.reload();
    await expect(greeting(page)).toHaveText('Anna Nowak!');
    await expect(page).toHaveURL(/\/$/);
  });

  test('a 400 with a code on a backend call opens the error dialog with its text', async ({
    page,
    standIn,
  }) => {
    // Set before sign-in so that the first load of the patient list already receives the 400.
    await standIn.respond('api.v2.cases.queues.get.paginated', 400, { code: 'H0034' });
    await signIn(page);
    await expect(errorDialog(page).locator('.error-modal__title')).toHaveText('Error');
    await expect(errorDialog(page).locator('.error-modal__message')).toHaveText(
      'Failed to change the patient list.',
    );
  });

  test('a 400 on the identity route opens no dialog and keeps the token', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    const token = await storedToken(page);
    await standIn.respond('api.settings.user', 400, { code: 'H0034' });
    // Sign-in may have asked this route already, so the count is relative: with one earlier
    // request, the total expected is three.
    const before = (await standIn.requests('api.settings.user')).length;
    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    // The guard's question and the login page's own check of the kept token.
    await expect
      .poll(async () => (await standIn.requests('api.settings.user')).length)
      .toBe(before + 2);
    await expect(page.locator('ion-button.login__submit')).toBeVisible();
    // A count of zero holds immediately, so it is checked only after both identity requests have
    // been made and the login page is up.
    await expect(errorDialog(page)).toHaveCount(0);
    expect(await storedToken(page)).toBe(token);
  });

  test('after sign-in the client joins the user channel with the bearer token', async ({
    page,
    standIn,
  }) => {
    // Both waits start before sign-in and are awaited later; started afterwards, they could miss
    // traffic that had already passed.
    const loginReply = page.waitForResponse('**/api/v1/auth/login');
    const authorisation = page.waitForRequest('**/api/v1/broadcasting/auth');
    await signIn(page);
    const { access_token: token } = (await (await loginReply).json()) as { access_token: string };

    const auth = await authorisation;
    // The token is taken from the login reply itself, which ties the channel request to this very
    // sign-in.
    expect(auth.headers()['authorization']).toBe(`Bearer ${token}`);
    expect(auth.postData()).toContain(`channel_name=${encodeURIComponent(USER_CHANNEL)}`);
    await expect
      .poll(() => standIn.subscriptions())
      .toEqual([{ channel: USER_CHANNEL, sockets: 1 }]);
  });

  test('a published user-channel event is delivered once and tracked once', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // An event published before the join would find no receiver, so the subscription has to be
    // there first.
    await expect
      .poll(() => standIn.subscriptions())
      .toEqual([{ channel: USER_CHANNEL, sockets: 1 }]);

    // Logs of channel events carry the user's uuid as `id`, which sets them apart from page views
    // such as `ViewPatientsList`.
    const channelTracks = async () =>
      (await standIn.requests('api.v2.mix.logs')).filter(
        (r) => (r.body as { id: string }).id === DEMO.uuid,
      );
    expect(await standIn.publish(USER_CHANNEL, 'NewActiveBasketEvent', { basketId: 7 })).toBe(1);
    await expect.poll(async () => (await channelTracks()).length).toBe(1);
    const [tracked] = await channelTracks();
    // The comparison is exact, so the event's `basketId` must not turn up in the log.
    expect(tracked.body).toEqual({ id: DEMO.uuid, action: 'NewActiveBasketEvent' });
    // Nothing further trickles in.
    await page.waitForTimeout(500);
    expect(await channelTracks()).toHaveLength(1);
  });
});
