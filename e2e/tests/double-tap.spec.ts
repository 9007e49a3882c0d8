import { Locator, Page } from '@playwright/test';

import { DEMO, StandIn, countOf, expect, signIn, test } from './support';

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
  {
    name: 'the tests basket\'s "Order a test"',
    open: async (page) => {
      await signIn(page);
      await page.request.post(`/api/v1/vp/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/tests/add`, {
        headers: { Authorization: `Bearer ${DEMO.token}` },
        data: { testId: 't-lipids', parameterId: 'p-ldl' },
      });
      await page.goto(`/patient/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/diagnostics/orders`);
      await expect(page.locator('app-tests-orders .tests-orders__row')).toHaveCount(1);
    },
    button: (page) => page.locator('app-tests-orders ion-button.tests-orders__order'),
    route: 'api.patients.patient.tests.order',
  },
  {
    name: "the ordered treatments' Apply",
    open: async (page) => {
      await signIn(page);
      await page.request.post(`/api/v1/vp/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/treatments/store`, {
        headers: { Authorization: `Bearer ${DEMO.token}` },
        data: { uuid: 'm-oxygen', type: 1, name: 'Oxygen therapy' },
      });
      await page.goto(`/patient/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/treatment`);
      await expect(page.locator('app-treatments ion-button.orders__apply')).toBeVisible();
    },
    button: (page) => page.locator('app-treatments ion-button.orders__apply'),
    route: 'api.patients.patient.treat',
  },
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
