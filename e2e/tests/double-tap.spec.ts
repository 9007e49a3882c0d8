import { Locator, Page } from '@playwright/test';

import { DEMO, StandIn, countOf, expect, signIn, test } from './support';

/** A button that sends something: how to reach it, and the route its tap sends to. */
interface SendingButton {
  name: string;
  open: (page: Page, standIn: StandIn) => Promise<void>;
  button: (page: Page) => Locator;
  route: string;
}

/** Signs in and opens the settings page. */
async function openSettings(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/settings');
  await expect(page.locator('app-settings form.profile-form')).toBeVisible();
}

/** The settings page with the export or removal dialog open and its password typed. */
async function openAccountDialog(page: Page, link: string, reason?: string): Promise<void> {
  await openSettings(page);
  await page.locator(`app-settings ${link}`).click();
  const dialog = page.locator('app-user-data');
  if (reason) await dialog.getByLabel(reason).check();
  await dialog.locator('input.account-dialog__password').fill(DEMO.password);
}

// Each group of screens keeps its rows in its own block.
const BUTTONS: SendingButton[] = [
  // case screens
  // quiz, lesson and comment threads
  // messages, error report and settings
  {
    name: 'error report: Send',
    open: async (page) => {
      await signIn(page);
      await page.goto('/reportError');
      await page.locator('app-report-error ion-input.report-topic input').fill('Login');
      await page.locator('app-report-error ion-textarea.report-notes textarea').fill('Twice');
    },
    button: (page) => page.locator('app-report-error ion-button.report-send'),
    route: 'api.error.report',
  },
  {
    name: 'settings: Save changes',
    open: openSettings,
    button: (page) => page.locator('app-settings ion-button.profile-form__save'),
    route: 'api.account.update',
  },
  {
    name: 'settings: the resend link of the verification mail',
    open: openSettings,
    button: (page) => page.locator('app-settings .resend-link'),
    route: 'api.resend.email.user',
  },
  {
    name: 'settings: the hints switch',
    open: openSettings,
    button: (page) => page.locator('app-settings .switch-row--hints'),
    route: 'api.v2.optInOutShowHints',
  },
  {
    name: 'export dialog: Download data',
    open: (page) => openAccountDialog(page, '.account-link--download'),
    button: (page) => page.locator('app-user-data ion-button.account-dialog__ok'),
    route: 'api.account.getData',
  },
  {
    name: 'removal dialog: Remove',
    open: (page) => openAccountDialog(page, '.other-menu__remove', 'Cases are too hard'),
    button: (page) => page.locator('app-user-data ion-button.account-dialog__ok'),
    route: 'api.account.delete',
  },
  // exams and progress
];

test.describe('a double tap sends once', () => {
  for (const row of BUTTONS) {
    test(row.name, async ({ page, standIn }) => {
      await row.open(page, standIn);
      await expect(row.button(page)).toBeEnabled();
      const before = await countOf(standIn, row.route);
      // A slow reply keeps the request running while the second tap lands.
      await standIn.delay(row.route, 1500);
      await row.button(page).dblclick();
      await expect.poll(() => countOf(standIn, row.route)).toBe(before + 1);
      await page.waitForTimeout(1800);
      expect(await countOf(standIn, row.route)).toBe(before + 1);
    });
  }
});
