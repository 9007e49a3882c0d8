import { Page } from '@playwright/test';

import { DEMO, expect, expectLogged, test } from './support';

/**
 * The address must stay unknown to the demo data, since registering a known one is refused, as the
 * second test shows with the demo account.
 */
const NEW_USER = { email: 'new.student@kuravo.test', password: 'Fresh-Pass-9' };
const RESET_TOKEN = 'standin-reset-token-demo';

/** Failed requests are logged by the browser itself; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/**
 * The class sits on the Ionic element, but filling and reading a value need the native input
 * inside it.
 */
const field = (page: Page, name: string) => page.locator(`ion-input.${name} input`);

/**
 * Leaves the submit to the caller, so a test can still look at or change the filled form.
 */
async function fillRegistration(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'register__email').fill(email);
  await field(page, 'register__password').fill(password);
  // The box itself, not the links of its label.
  await page.locator('ion-checkbox.register__consent').click({ position: { x: 8, y: 8 } });
}

test.describe('accounts', () => {
  test('registering a new account signs it in and ends on the intro', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await page.goto('/register');
    await fillRegistration(page, NEW_USER.email, NEW_USER.password);
    await page.locator('ion-button.register__submit').click();

    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.getByText('Welcome to Kuravo!')).toBeVisible();
    const [sent] = await standIn.requests('api.register');
    // Compares the serialized text, which is stricter than toEqual: the order of the keys counts,
    // and a locale left out would not pass for null.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        email: NEW_USER.email,
        password: NEW_USER.password,
        accepts_regulations: true,
        accepts_gpdr: true,
        domain: 'kuravo.test',
        locale: null,
      }),
    );
    const identity = await standIn.requests('api.settings.user');
    // Takes the latest identity request, since an earlier one may have gone out before sign-in.
    // The token's middle part is the account key, so this proves the new account is the one signed
    // in.
    expect(identity.at(-1)?.headers.authorization).toMatch(/^Bearer tok-registered-/);
    // Unfiltered on purpose in this test: with nothing refused, even a failed resource is a fault.
    expect(consoleErrors).toEqual([]);
  });

  test('a refused registration keeps the form filled and shows the reason', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await page.goto('/register');
    // The demo account's address is already taken, which is what makes the backend refuse.
    await fillRegistration(page, DEMO.email, NEW_USER.password);
    await page.locator('ion-button.register__submit').click();

    await expect(page.locator('.register__error')).toHaveText(
      'An error occurred while processing your request. Please try again in a moment.',
    );
    await expect(page).toHaveURL(/\/register$/);
    await expect(field(page, 'register__email')).toHaveValue(DEMO.email);
    await expect(field(page, 'register__password')).toHaveValue(NEW_USER.password);
    // Ionic marks a disabled button with a class on its element, so the class is checked to show
    // that the user can try again.
    await expect(page.locator('ion-button.register__submit')).not.toHaveClass(/\bdisabled\b/);
    // No identity request means the client did not go on as if signed in.
    expect(await standIn.requests('api.settings.user')).toEqual([]);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('the reset link sets a new password and returns to the login page', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await page.goto(`/password/reset/form?token=${RESET_TOKEN}`);
    await field(page, 'finish__email').fill(DEMO.email);
    await field(page, 'finish__password').fill('Brand-New-Pass2');
    await page.locator('ion-button.finish__submit').click();

    const dialog = page.locator('.error-modal');
    await expect(dialog.locator('.error-modal__message')).toHaveText(
      'Successful password reset. Now you can login using new password.',
    );
    // The page must wait for the confirmation; moving to the login page belongs to the click that
    // follows.
    await expect(page).toHaveURL(/\/password\/reset\/form/);
    await dialog.locator('ion-button.error-modal__confirm').click();

    await expect(page).toHaveURL(/\/login$/);
    const [sent] = await standIn.requests('api.set');
    // The password is typed once, so the client itself has to fill in the confirmation, and the
    // token has to come from the link's query.
    expect(sent.body).toEqual({
      email: DEMO.email,
      password: 'Brand-New-Pass2',
      password_confirmation: 'Brand-New-Pass2',
      token: RESET_TOKEN,
    });

    // The new password is the one that works now.
    await field(page, 'login__email').fill(DEMO.email);
    await field(page, 'login__password').fill('Brand-New-Pass2');
    await page.locator('ion-button.login__submit').click();
    // The pattern ends right after the slash, so it accepts the root page on any port but not
    // /login.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('a refused new password leaves the page usable with what was typed', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/password/reset/form?token=spent-token');
    await field(page, 'finish__email').fill(DEMO.email);
    await field(page, 'finish__password').fill('Brand-New-Pass2');
    await page.locator('ion-button.finish__submit').click();

    const dialog = page.locator('.error-modal');
    await expect(dialog.locator('.error-modal__message')).toHaveText(
      'Could not reset your password. Check provided information.',
    );
    await dialog.locator('ion-button.error-modal__confirm').click();
    // The token must remain in the address, or a second attempt from this page would have nothing
    // to send.
    await expect(page).toHaveURL(/\/password\/reset\/form\?token=spent-token$/);
    await expect(field(page, 'finish__password')).toHaveValue('Brand-New-Pass2');
    await expect(page.locator('ion-button.finish__submit')).not.toHaveClass(/\bdisabled\b/);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('the new-password page without a token goes to the login page', async ({ page }) => {
    await page.goto('/password/reset/form');
    // The assertion retries until the address matches, which gives the client's redirect time to
    // happen.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a reset request confirms the mail and returns to the login page', async ({
    page,
    standIn,
  }) => {
    await page.goto('/password/reset');
    await field(page, 'reset__email').fill(DEMO.email);
    await page.locator('ion-button.reset__submit').click();

    const dialog = page.locator('.error-modal');
    await expect(dialog.locator('.error-modal__message')).toHaveText(
      "If you've ever created an account with us in the system, you should receive a password reset email.",
    );
    await dialog.locator('ion-button.error-modal__confirm').click();
    await expect(page).toHaveURL(/\/login$/);
    // Comparing the whole list also proves that one click sent exactly one request, with nothing
    // but the address in it.
    expect((await standIn.requests('api.reset')).map((r) => r.body)).toEqual([
      { email: DEMO.email },
    ]);
  });

  test('a failed reset request explains itself and leaves the button usable', async ({
    page,
    consoleErrors,
  }) => {
    await page.route('**/api/v1/auth/reset', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await page.goto('/password/reset');
    await field(page, 'reset__email').fill(DEMO.email);
    await page.locator('ion-button.reset__submit').click();

    const dialog = page.locator('.error-modal');
    await expect(dialog.locator('.error-modal__message')).toHaveText(
      'Could not init reset of your password. Maybe email is incorrect.',
    );
    // The button is enabled again while the dialog is still up.
    await expect(page.locator('ion-button.reset__submit')).not.toHaveClass(/\bdisabled\b/);
    await expect(page.locator('ion-button.reset__submit')).toHaveText('Send a link');
    await dialog.locator('ion-button.error-modal__confirm').click();
    // The end anchor tells the request page apart from /password/reset/form.
    await expect(page).toHaveURL(/\/password\/reset$/);
    await expect(field(page, 'reset__email')).toHaveValue(DEMO.email);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('signing in with Google reaches the signed-in area in place of the login page', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await page.goto('/login');
    const google = page.locator('app-google-sign-in button');
    // Pixel 7: an Android browser, so Google comes first and there is no Apple button.
    await expect(page.locator('app-sso .sso > *')).toHaveCount(2);
    // The DOM reports tag names of HTML elements in capitals, hence the upper-case value.
    await expect(page.locator('app-sso .sso > *').first()).toHaveJSProperty(
      'tagName',
      'APP-GOOGLE-SIGN-IN',
    );
    await google.click();

    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // An Ionic outlet can keep a page it has left in the DOM, so the address alone would not show
    // that the login page was replaced.
    await expect(page.locator('app-login')).toHaveCount(0);
    const [sent] = await standIn.requests('api.login.google');
    expect(sent.body).toEqual({ token: 'standin-google-token', domain: 'kuravo.test' });
    const identity = await standIn.requests('api.settings.user');
    // The demo key in the token shows that Google sign-in led to the existing demo account and not
    // to a newly registered one.
    expect(identity.at(-1)?.headers.authorization).toMatch(/^Bearer tok-demo-/);
    await expectLogged(standIn, { id: 'UserLoggedIn', action: {} });
    // The signed-in area's own lists may have no demo data yet; only faults of the page count.
    expect(unexpected(consoleErrors)).toEqual([]);
  });
});
