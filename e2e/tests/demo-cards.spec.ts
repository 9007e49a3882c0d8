import { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support';

const PHONE = { width: 390, height: 844 };

const CARDS =
  'app-simulation-card, app-archive-patient, app-quiz-card, app-exam-quiz-card, ' +
  'app-article-card, app-exam-lesson-card';

/** What a tap on a card opened, shown as it should be: a question or a result, a lesson, a case. */
async function expectOpened(page: Page): Promise<void> {
  const path = new URL(page.url()).pathname;
  if (path.startsWith('/quiz/')) {
    await expect(
      page.locator('app-quiz').locator('.quiz-question, .quiz-summary').first(),
    ).toBeVisible();
  } else if (path.startsWith('/lesson/')) {
    await expect(page.locator('app-article .article-section').first()).toBeVisible();
  } else if (path.endsWith('/summary')) {
    // The summary seen before stays in the stack, hidden, under the one just opened.
    await expect(page.locator('app-summary:not(.ion-page-hidden)')).toBeVisible();
  } else {
    expect(path).toMatch(/^\/patient\/[^/]+\/interview$/);
    await expect(page.locator('app-patient')).toBeVisible();
  }
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.locator('ion-modal .error-modal')).toHaveCount(0);
}

/**
 * Taps every card of the cells `cells` finds, one after the other, coming back between taps;
 * `ready` brings the list back with at least `count` cells. Cells without a card take no tap.
 */
async function tapEvery(
  page: Page,
  cells: () => Locator,
  ready: (count: number) => Promise<void>,
): Promise<string[]> {
  await ready(1);
  const total = await cells().count();
  const opened: string[] = [];
  for (let index = 0; index < total; index++) {
    await ready(index + 1);
    const card = cells().nth(index).locator(CARDS);
    if ((await card.count()) === 0) continue;
    const before = page.url();
    await card.first().click();
    await expect(page).not.toHaveURL(before);
    await expectOpened(page);
    const path = new URL(page.url()).pathname;
    opened.push(path);
    await page.goBack();
    // The way back from a case or a summary may lead on to the start page: the list is then
    // opened again from there.
    await expect(page).toHaveURL((url) => url.href === before || url.pathname === '/');
    if (path.startsWith('/patient/')) await page.waitForTimeout(500);
    if (page.url() !== before) await page.goto(before);
  }
  return opened;
}

test.describe('the demo on a phone', () => {
  test.use({ viewport: PHONE });

  test('opens every card of the catalogue, its history and the exams page', async ({ page }) => {
    test.setTimeout(120_000);
    const failed: string[] = [];
    page.on('response', (reply) => {
      if (reply.status() >= 400) failed.push(`${reply.status()} ${reply.url()}`);
    });
    await signIn(page);

    const catalogue = page.locator('app-patients');
    const inProgress = () => catalogue.locator('.items-grid.in-progress > .grid-cell');
    const catalogueReady = async (count: number) => {
      // The shell the sign-in or the way back left behind goes with its leave.
      await expect(catalogue).toHaveCount(1);
      await expect(catalogue.locator('.lists')).toBeVisible();
      await expect(catalogue.locator('.history > .grid-cell').first()).toBeVisible();
      // Later pages come back through "Load more", as a user would fetch them.
      while ((await inProgress().count()) < count) {
        const before = await inProgress().count();
        await catalogue.locator('app-load-more-button ion-button').click();
        await expect.poll(() => inProgress().count()).toBeGreaterThan(before);
      }
    };
    const queue = await tapEvery(page, inProgress, catalogueReady);
    const history = await tapEvery(
      page,
      () => catalogue.locator('.items-grid.history > .grid-cell'),
      catalogueReady,
    );

    await page.locator('#tab-button-exams').click();
    await expect(page).toHaveURL(/\/exams$/);
    const exams = page.locator('app-exams');
    const examsReady = async () => {
      await expect(exams).toHaveCount(1);
      await expect(exams.locator('.items-grid.current > .grid-cell').first()).toBeVisible();
      await expect(exams.locator('.items-grid.history > .grid-cell').first()).toBeVisible();
    };
    const learn = await tapEvery(
      page,
      () => exams.locator('.items-grid.current > .grid-cell'),
      examsReady,
    );
    const verifyReady = async () => {
      await examsReady();
      const verify = exams.locator('ion-segment-button.mode-verify');
      if (!(await verify.getAttribute('class'))?.includes('segment-button-checked')) {
        await verify.click();
        await expect(verify).toHaveClass(/segment-button-checked/);
        await expect(exams.locator('.items-grid.current > .grid-cell').first()).toBeVisible();
      }
    };
    const verify = await tapEvery(
      page,
      () => exams.locator('.items-grid.current > .grid-cell'),
      verifyReady,
    );
    const finished = await tapEvery(
      page,
      () => exams.locator('.items-grid.history > .grid-cell'),
      examsReady,
    );

    expect(queue.some((path) => path.startsWith('/lesson/'))).toBe(true);
    expect(history.filter((path) => /^\/(quiz|lesson)\//.test(path))).toHaveLength(2);
    expect(learn.some((path) => path.startsWith('/quiz/'))).toBe(true);
    expect(verify.some((path) => /^\/quiz\/[^/]+\/1\//.test(path))).toBe(true);
    expect(finished.length).toBeGreaterThan(0);
    expect(failed).toEqual([]);
  });
});
