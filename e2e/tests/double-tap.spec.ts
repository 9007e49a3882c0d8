import { Locator, Page } from '@playwright/test';

import { StandIn, countOf, expect, signIn, test } from './support';

/** A button that sends something: how to reach it, and the route its tap sends to. */
interface SendingButton {
  name: string;
  open: (page: Page, standIn: StandIn) => Promise<void>;
  button: (page: Page) => Locator;
  route: string;
}

// Each group of screens keeps its rows in its own block.
const BUTTONS: SendingButton[] = [
  // case screens
  ...['Examine all', 'a body point'].map(
    (name): SendingButton => ({
      name: `${name} on the region page`,
      open: async (page) => {
        await signIn(page);
        await page.locator('app-patients app-simulation-card', { hasText: 'Jan Kowalski' }).click();
        await page
          .locator('app-patient ion-tab-button', { hasText: 'Physical Examination' })
          .click();
        await page.locator('app-examinations [data-uid="CHEST"]').click();
        const sheet = page.locator('app-examination .kuravo-examination-result');
        await expect(sheet).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
        await sheet.locator('.kuravo-examination-result-header-close').click();
        await page.locator('app-examination [data-category="2"]').click();
        await expect(sheet).toHaveAttribute('data-state', 'empty');
        await page.waitForTimeout(700);
      },
      button: (page) =>
        name === 'Examine all'
          ? page.locator('app-examination ion-button.btn-check-all')
          : page.locator('app-examination [data-uid="heart"]'),
      route: 'api.patients.patient.examinations.check',
    }),
  ),
  // quiz, lesson and comment threads
  // messages, error report and settings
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
