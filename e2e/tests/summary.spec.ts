import { Locator, Page } from '@playwright/test';

import { DEMO, StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';

const FULL = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a01';
const MINIMAL = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a02';
const OPEN = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a03';
const RESTARTED = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a10';

const SUMMARY = 'api.patients.summary';
const COMMENTS = 'api.v2.summary.comments.get';
const REVIEW = 'api.patients.summary.review.store';
const STORE = 'api.v2.summary.comments.store';
const LIKE = 'api.v2.summary.comments.like';
const SPAM = 'api.v2.summary.comments.markAsSpam';
const QUIZ_START = 'api.v2.patients.quizzes.quiz.start';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

const page$ = (page: Page) => page.locator('app-summary');
const shown = (page: Page) => page$(page).locator('.summary.summary--shown');
const thread = (page: Page) => page$(page).locator('.summary-thread');
const commentItems = (page: Page) => thread(page).locator('app-comment-item');
const commentBox = (page: Page) => page$(page).locator('textarea.summary-comment-box__text');
const send = (page: Page) => page$(page).locator('ion-button.summary-comment-box__send');
const previous = (page: Page) => page$(page).locator('ion-button.summary-thread__previous');
const placeholder = (page: Page) => page.locator('app-section-placeholder');

async function openSummary(page: Page, id = FULL): Promise<void> {
  await page.goto(`/patient/${id}/summary`);
  await expect(shown(page)).toBeVisible();
}

async function pathsOf(standIn: StandIn, route: string): Promise<string[]> {
  return (await standIn.requests(route)).map((request) => request.path);
}

async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.page().waitForTimeout(700);
}

/** Texts of the shown comments, in order. */
async function commentTexts(page: Page): Promise<string[]> {
  return commentItems(page).locator('.comment-item__text').allTextContents();
}

/** Whether any hostile snippet of the fixtures ran. */
const hostile = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile ?? null);

for (const size of [PHONE, DESKTOP]) {
  test.describe(`case summary at ${size.width} px`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ page }) => {
      await signIn(page);
    });

    test('shows the scores of a closed case', async ({ page }) => {
      await openSummary(page);
      const scores = page$(page).locator('.summary-scores');
      await expect(scores.locator('.summary-gauge__percentage')).toHaveText('38 %');
      await expect(scores.locator('.summary-star--lit')).toHaveCount(2);
      await expect(scores.locator('.summary-points')).toContainText('Points3/8');
      await expect(scores.locator('.summary-time')).toContainText('01:02:05');
      await settled(page$(page).locator('.summary-comments'));
      await page.screenshot({ path: `${SHOTS}/summary-top-${size.width}.png` });
      await page$(page).locator('.summary-case').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/summary-case-${size.width}.png`, fullPage: true });
      expect(await hostile(page)).toBeNull();
    });
  });
}

test.describe('case summary', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('placeholder', async ({ page, standIn }) => {
    await openSummary(page, MINIMAL);
    void standIn;
    void DEMO;
    void OPEN;
    void RESTARTED;
    void SUMMARY;
    void COMMENTS;
    void REVIEW;
    void STORE;
    void LIKE;
    void SPAM;
    void QUIZ_START;
    void commentBox;
    void send;
    void previous;
    void placeholder;
    void pathsOf;
    void commentTexts;
    await page.screenshot({ path: `${SHOTS}/summary-minimal.png`, fullPage: true });
  });
});
