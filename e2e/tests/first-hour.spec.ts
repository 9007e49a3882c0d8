/*
 * Walks through the app as a new user would, at phone and desktop width, and checks that nothing
 * breaks on the way. Listeners collect foreign requests, failed replies and page errors from
 * before the sign-in, and their lists are compared only at the end. At each main screen a second
 * check looks for broken pictures and for markup shown as text. Two smaller groups cover the
 * progress bar while a case loads slowly and the preloading of the sign-in pictures.
 */
import { Page } from '@playwright/test';

import { CASE_ID, channelJoined, dismissDiagnosisResult } from './demo-case';
import { DEMO, StandIn, expect, signIn, test } from './support';

const catalogue = (page: Page) => page.locator('app-patients');
const medicaments = (page: Page) => page.locator('app-medicaments');
const player = (page: Page) => page.locator('app-quiz');
const reader = (page: Page) => page.locator('app-article');

/** What went wrong on the way: requests elsewhere, failed replies, page errors. */
function watch(page: Page) {
  // The listeners keep filling these arrays after the function has returned, and the caller holds
  // the same object. They stay attached across page loads, so one call covers the whole walk if it
  // comes before the first navigation.
  const seen = { elsewhere: [] as string[], failed: [] as string[], errors: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Other schemes, such as data: and blob:, do not go to a host and are left out. The comparison
    // includes the port, so another port on the same machine counts as elsewhere.
    if (/^https?:$/.test(url.protocol) && url.host !== '127.0.0.1:4310')
      seen.elsewhere.push(request.url());
  });
  page.on('response', (response) => {
    // Only replies with a status end up here. A request that gets no response at all does not.
    if (response.status() >= 400) seen.failed.push(`${response.status()} ${response.url()}`);
  });
  // Catches exceptions that nothing on the page handled. Messages merely written to the console
  // are not collected.
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

/** The screen shows no broken picture and no markup as text. */
async function looksRight(page: Page, screen: string): Promise<void> {
  // Pictures that are still loading get their moment.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => img.getAttribute('src') && !(img.complete && img.naturalWidth > 0))
            .map((img) => img.getAttribute('src')),
        ),
      { message: `broken pictures on ${screen}` },
    )
    .toEqual([]);
  // The visible text holds no real tags, so a match means that a tag was printed as words. A
  // letter must follow the bracket: <b> is found, while "x < 3" is not. Text is read once, without
  // retries, so the screen's content should be awaited before this function is called.
  const tags = await page.evaluate(
    () => document.body.innerText.match(/<\/?[a-z][a-z0-9]*(\s[^<>]*)?>/gi) ?? [],
  );
  expect(tags, `markup shown as text on ${screen}`).toEqual([]);
}

async function diagnoseRightly(page: Page, standIn: StandIn): Promise<void> {
  // The diagnosis is posted past the page, which can learn of it only from the backend. The
  // channel has to be joined first, or the page could miss the result that is dismissed below.
  await channelJoined(standIn);
  // The diseases dialog is not what this walk is about: the diagnosis goes straight to the backend.
  await page.request.post(`/api/v1/vp/${CASE_ID}/diagnose`, {
    headers: { Authorization: `Bearer ${DEMO.token}` },
    data: { diseaseId: 'd-stemi' },
  });
  await dismissDiagnosisResult(page);
}

for (const width of [390, 1440]) {
  test.describe(`a newcomer's first hour at ${width} px`, () => {
    // Gives 390 x 844 for the phone and 1440 x 900 for the desktop.
    test.use({ viewport: { width, height: width > 1000 ? 900 : 844 } });

    test('walks a case to its summary, a queue quiz and a lesson with nothing broken', async ({
      page,
      standIn,
    }) => {
      // Three long flows share one test, which would not fit reliably into Playwright's default of
      // 30 seconds.
      test.setTimeout(90_000);
      // Has to come before the sign-in, or the requests and errors of the first page load would go
      // unnoticed.
      const seen = watch(page);
      await signIn(page);
      await expect(catalogue(page).locator('app-simulation-card').first()).toBeVisible();
      await looksRight(page, 'the catalogue');

      await catalogue(page).locator('app-simulation-card', { hasText: 'Jan Kowalski' }).click();
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
      const card = page.locator('app-kuravo-medical-history .kuravo-patients-card');
      await expect(card).toContainText('Chest pain radiating to the left arm');
      await expect(page.locator('app-interview .interview__entry').first()).toBeVisible();
      await looksRight(page, 'the patient card and the interview');

      // The treatment can be ordered in the next step because the diagnosis has been made here.
      await diagnoseRightly(page, standIn);
      await page.locator('app-apply-treatment ion-button', { hasText: 'Order treatment' }).click();
      await expect(medicaments(page).locator('.medicaments__row').first()).toBeVisible();
      await looksRight(page, 'the treatment list');
      // Typed key by key, so that the search runs as it does for a person and not on a single
      // change of the whole text.
      await medicaments(page).locator('ion-searchbar input').pressSequentially('angioplasty');
      await medicaments(page)
        .locator('.medicaments__row', { hasText: 'Coronary angioplasty (PCI)' })
        .click();
      // Waits until the choice is counted before the orders are opened; otherwise the list could
      // be read without it.
      await expect(medicaments(page).locator('.medicaments__count')).toHaveText('1');
      await medicaments(page).locator('ion-button.medicaments__orders').click();
      const orders = page.locator('app-treatments');
      await expect(orders.locator('.orders__name')).toHaveText(['Coronary angioplasty (PCI)']);
      await orders.locator('ion-button.orders__apply').click();
      const result = page.locator('ion-modal.kuravo-treatment-result-modal');
      await result.locator('.treatment-result__summary').click();
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/summary$`));
      const summary = page.locator('app-summary');
      await expect(summary.locator('.summary-patient__name')).toContainText('Jan Kowalski, l. 67');
      await looksRight(page, 'the summary');

      await page.goto('/');
      await catalogue(page).locator('app-quiz-card', { hasText: 'ECG rhythm strips' }).click();
      await expect(page).toHaveURL(/\/quiz\/q-cardio\/0\/run-[0-9a-f-]+$/);
      await expect(player(page).locator('.quiz-question')).toContainText('irregularly irregular');
      await looksRight(page, 'the quiz');
      // Learn mode: an answer is verified, its review read, then the next question comes.
      const forward = player(page).locator('ion-button.quiz-buttons__forward');
      // The same button has two jobs: the first press verifies the answer, the second goes on.
      // With question 1 the counter reads 1/3, the review marks one right answer, and the second
      // press leads to 2/3. After question 3 it leads to the summary. The first answer is picked
      // without regard to whether it is right.
      for (let question = 1; question <= 3; question++) {
        await expect(player(page).locator('.quiz-progress__count')).toHaveText(`${question}/3`);
        await player(page).locator('.quiz-question .quiz-answer').first().click();
        await forward.click();
        await expect(player(page).locator('.quiz-question .quiz-answer--right')).toHaveCount(1);
        await looksRight(page, `the review of question ${question}`);
        await forward.click();
      }
      await expect(player(page).locator('.quiz-summary')).toBeVisible();
      await looksRight(page, 'the quiz summary');

      await page.goto('/');
      await catalogue(page)
        .locator('app-article-card', { hasText: 'Reading a chest X-ray in heart failure' })
        .click();
      await expect(page).toHaveURL(/\/lesson\/q-cardio\/c3e8b1d4-07f2-4a95-b6c3-9e1d4a7f2b08$/);
      await expect(reader(page).locator('.article-section')).toHaveCount(3);
      await expect(reader(page).locator('.article-section').first()).toContainText(
        'widest diameter',
      );
      await looksRight(page, 'the lesson');

      // Comparing with an empty list, and not just its length, makes a failure print the offending
      // addresses or messages.
      expect(seen.elsewhere, 'requests to other hosts').toEqual([]);
      expect(seen.failed, 'failed replies').toEqual([]);
      expect(seen.errors, 'page errors').toEqual([]);
    });
  });
}

test.describe('a case on a slow backend', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows a progress bar from the tap until the case page opens', async ({ page, standIn }) => {
    await signIn(page);
    const bar = catalogue(page).locator('ion-header ion-progress-bar');
    // Makes sure that no bar is there beforehand, so that the one seen later is due to the tap.
    await expect(bar).toHaveCount(0);
    // Set after the sign-in, so that only opening the case is slowed. Two seconds leave time to
    // see the bar and fit well within the five allowed for the address.
    await standIn.delay('api.patients.patient.get', 2000);
    await catalogue(page).locator('app-simulation-card', { hasText: 'Jan Kowalski' }).click();
    await expect(bar).toBeVisible();
    await expect(page).toHaveURL(/\/interview$/, { timeout: 5000 });
    await expect(bar).toHaveCount(0);
  });
});

test.describe('the sign-in pictures', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const preloaded = (page: Page) => page.locator('head link[rel="preload"][as="image"]');

  test('are preloaded for the login page and not on a signed-in load', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before the first navigation so that no message is missed. Every console message
    // that mentions preloading counts, whatever its level or letter case.
    page.on('console', (message) => {
      if (/preload/i.test(message.text())) warnings.push(message.text());
    });
    await page.goto('/login');
    await expect(preloaded(page)).toHaveCount(3);
    await signIn(page);

    // Signing in began on the login page, where the preloads belong. Only this reload is a load
    // that starts signed in.
    await page.reload();
    await expect(catalogue(page).locator('app-simulation-card').first()).toBeVisible();
    // The browser complains a few seconds after the load about preloads left unused.
    await page.waitForTimeout(4000);
    await expect(preloaded(page)).toHaveCount(0);
    expect(warnings).toEqual([]);
  });
});
