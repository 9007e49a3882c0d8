import { Page } from '@playwright/test';

import { CASE_ID as RUNNING_CASE } from './demo-case';
import { expect, expectLogged, identityWith, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const REPORT = 'api.error.report';

/**
 * Ionic can keep earlier pages in the DOM, so the fields are looked up inside this one element. A
 * locator is resolved again at each use, so calling the helpers repeatedly never holds on to a
 * stale node.
 */
const form = (page: Page) => page.locator('app-report-error');
const topic = (page: Page) => form(page).locator('ion-input.report-topic input');
const notes = (page: Page) => form(page).locator('ion-textarea.report-notes textarea');
const send = (page: Page) => form(page).locator('ion-button.report-send');
const dialogs = (page: Page) => page.locator('ion-modal .error-modal');

/** Signs in and opens the error report from the catalogue's help icon. */
async function openFromHelp(page: Page): Promise<void> {
  await signIn(page);
  // A click fails when its locator matches several elements. The `:visible` filter drops hidden
  // copies of the icon and `first()` settles on one of the rest.
  await page.locator('app-patients [aria-label="Do you need help?"]:visible').first().click();
  await expect(page).toHaveURL(/\/reportError$/);
  await expect(form(page).locator('ion-title')).toHaveText('Contact with the service');
}

/** Picks `label` in the action sheet of the select `select`. */
async function choose(page: Page, select: string, label: string): Promise<void> {
  await form(page).locator(`ion-select.${select}`).click();
  const sheet = page.locator('ion-action-sheet');
  // A plain string matches part of a name and ignores case, so `label` has to be distinctive among
  // the options of the sheet.
  await sheet.getByRole('radio', { name: label }).click();
  // The sheet lies over the form until it has closed, so waiting here keeps the caller's next
  // click from landing on it.
  await expect(sheet).toHaveCount(0);
}

test.describe('error report', () => {
  test('sends the members in order, with the phone viewport as its resolution', async ({
    page,
    standIn,
  }) => {
    await openFromHelp(page);
    await expect(form(page).locator('.report-param')).toHaveCount(0);
    await expect(send(page)).toHaveAttribute('disabled', '');
    // Blanks count as a topic. The button stays disabled here because the notes are empty, and it
    // is enabled once they are filled although the topic is still three spaces.
    await topic(page).fill('   ');
    await expect(send(page)).toHaveAttribute('disabled', '');
    await notes(page).fill('The ECG page stays blank.');
    await expect(send(page)).not.toHaveAttribute('disabled', '');
    await choose(page, 'report-type', 'Payments');
    await send(page).click();

    await expect(dialogs(page).locator('.error-modal__title')).toHaveText('Information');
    await expect(page).toHaveURL(/\/$/);
    const [sent] = await standIn.requests(REPORT);
    const body = sent.body as Record<string, string>;
    // `toEqual` ignores the order of an object's keys, so the order is checked on the list of keys
    // and the values separately below.
    expect(Object.keys(body)).toEqual([
      'topic',
      'notes',
      'type',
      'priority',
      'state',
      'param',
      'resolution',
    ]);
    // "Payments" goes out as `billing`. The priority was never touched, so `normal` is the preset
    // one, and without a case `param` is an empty string rather than missing. The resolution has
    // the height before the width.
    expect(body).toEqual({
      topic: '   ',
      notes: 'The ECG page stays blank.',
      type: 'billing',
      priority: 'normal',
      state: 'reportError',
      param: '',
      resolution: '839/412',
    });
    await expectLogged(
      standIn,
      { id: 'ViewErrorReport', action: {} },
      { id: 'ReportBug', action: {} },
    );
  });

  test('a double tap sends one report, thanks once and leaves once', async ({ page, standIn }) => {
    await openFromHelp(page);
    await topic(page).fill('Login');
    await notes(page).fill('Twice');
    // Keeps the first report unanswered for 300 ms, so the second click arrives while it is still
    // under way.
    await standIn.delay(REPORT, 300);
    // Taken before sending and compared at the end: leaving the form must not add an entry to the
    // browser history.
    const entries = await page.evaluate(() => history.length);
    await send(page).click({ clickCount: 2 });
    await expect(dialogs(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    // Twice the delay of the reply. A second report, dialog or navigation would have shown by now,
    // which is why the checks made above are repeated below.
    await page.waitForTimeout(600);
    expect((await standIn.requests(REPORT)).length).toBe(1);
    await expect(dialogs(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // The thanks stand over the page that was left for.
    await expect(page.locator('app-patients .lists:visible')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/report-error-thanks-390.png` });
    await dialogs(page).locator('.error-modal__confirm').click();
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('a failed report shows "Error" and keeps what was typed', async ({ page, standIn }) => {
    await openFromHelp(page);
    await topic(page).fill('Exam');
    await notes(page).fill('Results missing');
    await choose(page, 'report-priority', 'Urgent');
    // The closing 1 limits the failure to one request, so the second send further down gets the
    // normal answer.
    await standIn.respond(REPORT, 500, { error: 'down' }, 1);
    await send(page).click();
    await expect(dialogs(page).locator('.error-modal__title')).toHaveText('Error');
    await expect(dialogs(page).locator('.error-modal__message')).toHaveText(
      'There was an error sending the request. Please try again later.',
    );
    await dialogs(page).locator('.error-modal__confirm').click();
    await expect(page).toHaveURL(/\/reportError$/);
    await expect(topic(page)).toHaveValue('Exam');
    await expect(notes(page)).toHaveValue('Results missing');

    // Sent again, the same content goes out.
    await send(page).click();
    await expect(dialogs(page).locator('.error-modal__title')).toHaveText('Information');
    const [first, second] = await standIn.requests(REPORT);
    expect(second.body).toEqual(first.body);
    // The bodies being equal does not show that the chosen priority was sent at all, so its value
    // is checked too.
    expect((first.body as Record<string, string>).priority).toBe('urgent');
  });

  test('a 400 shows the code dialog beside "Error"', async ({ page, standIn }) => {
    await openFromHelp(page);
    await topic(page).fill('Exam');
    await notes(page).fill('Refused');
    await standIn.respond(REPORT, 400, { code: 'C0001' }, 1);
    await send(page).click();
    // The 500 in the test above opens a single dialog, as its title locator would fail on two
    // matches. A 400 with a code opens two.
    await expect(dialogs(page)).toHaveCount(2);
    await expect(dialogs(page).locator('.error-modal__title')).toHaveText(['Error', 'Error']);
    // The pipeline's dialog and the page's own; which opens first is not fixed.
    const texts = await dialogs(page).locator('.error-modal__message').allTextContents();
    // Sorting puts "There was…" before "Unknown…" whichever dialog came first, and trimming drops
    // the white space that `allTextContents` returns unchanged.
    expect(texts.map((text) => text.trim()).sort()).toEqual([
      'There was an error sending the request. Please try again later.',
      'Unknown error',
    ]);
    await expect(page).toHaveURL(/\/reportError$/);
  });

  test('outlines empty fields only after Send, and goes back where it came from', async ({
    page,
    standIn,
  }) => {
    await openFromHelp(page);
    await expect(form(page).locator('.with-error')).toHaveCount(0);
    // Typing and then clearing leaves the field edited and empty, which must not be enough to
    // outline it.
    await topic(page).fill('T');
    await topic(page).fill('');
    await expect(form(page).locator('.with-error')).toHaveCount(0);
    await form(page).locator('.report-error__back').click();
    await expect(page).toHaveURL(/\/$/);
    expect(await standIn.requests(REPORT)).toEqual([]);
  });

  test('opened first, its back arrow leads to the start page', async ({ page }) => {
    await signIn(page);
    // Loading the address directly gives the form no earlier page of the application to return to,
    // so the arrow needs a target of its own.
    await page.goto('/reportError');
    await form(page).locator('.report-error__back').click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('"Report case" in Polish brings the Polish topic and the locked case', async ({
    page,
    standIn,
  }) => {
    // Set before the sign-in so that the user record already carries Polish when the catalogue is
    // first shown.
    await standIn.respond('api.settings.user', 200, await identityWith(page, { langKey: 'pl' }));
    await signIn(page);
    await page.locator('app-patients app-simulation-card', { hasText: 'Jan Kowalski' }).click();
    await expect(page).toHaveURL(new RegExp(`/patient/${RUNNING_CASE}/interview$`));
    await page.locator('app-kuravo-medical-history .card-report').click();
    await expect(page).toHaveURL(/\/reportError$/);
    await expect(form(page).locator('ion-title')).toHaveText('Kontakt z serwisem');
    await expect(topic(page)).toHaveValue('Przypadek');
    const param = form(page).locator('ion-input.report-param input');
    // The parameter is JSON text with the id of the case under `basket`, compared as a string, so
    // its spacing counts as well.
    await expect(param).toHaveValue(`{"basket":"${RUNNING_CASE}"}`);
    await expect(param).toBeDisabled();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/report-error-case-412.png` });
    // The prefill is used once: the next visit starts empty.
    await form(page).locator('.report-error__back').click();
    await page.goto('/reportError');
    await expect(topic(page)).toHaveValue('');
    await expect(form(page).locator('.report-param')).toHaveCount(0);
  });

  for (const width of [390, 1440]) {
    test(`on screen at ${width} px`, async ({ page }) => {
      // Sized before the sign-in so that the pages are laid out for this width from the start: 390
      // gets a height of 844 and 1440 one of 900.
      await page.setViewportSize({ width, height: width > 900 ? 900 : 844 });
      await signIn(page);
      await page.goto('/reportError');
      await expect(form(page).locator('ion-title')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/report-error-${width}.png` });
    });
  }
});
