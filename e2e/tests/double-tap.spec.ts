import { Locator, Page } from '@playwright/test';

import { StandIn, countOf, expect, test } from './support';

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
