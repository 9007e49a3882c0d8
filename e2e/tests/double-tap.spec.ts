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
  // quiz, lesson and comment threads
  // messages, error report and settings
  // exams and progress
  ...[
    [
      'a never-started exam quiz',
      'q-ex-emergency',
      'ECG basics 2',
      'api.v2.queues.quizzes.quiz.start',
    ],
    [
      'a never-started exam course case',
      'q-ex-course',
      'Henryk Lis 1',
      'api.v2.cases.queues.courses.case.start',
    ],
  ].map(
    ([name, examQueue, card, route]): SendingButton => ({
      name,
      open: async (page) => {
        const reply = await page.request.post(`/api/v2/queues/exams/switch/${examQueue}`, {
          headers: { Authorization: `Bearer ${DEMO.token}` },
          data: { observe: 'response' },
        });
        expect(reply.ok()).toBe(true);
        await signIn(page);
        await page.goto('/exams');
        await expect(page.locator('app-exams .items-grid.current')).toBeVisible();
      },
      button: (page) =>
        page.locator('app-exams .items-grid.current .grid-cell', { hasText: card }).first(),
      route,
    }),
  ),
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
