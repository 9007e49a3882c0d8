import { Page } from '@playwright/test';

import {
  CASE_ID,
  CASE_CHANNEL,
  USER_CHANNEL,
  channelJoined,
  openDemoCase,
  publishDiagnosis,
} from './demo-case';
import { DEMO, StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const TIMER = 'api.patients.patient.timer';
const SESSION_CLOSE = 'api.patients.session.close';

const catalogue = (page: Page) => page.locator('app-patients');
const casePage = (page: Page) => page.locator('app-patient');
const card = (page: Page) => page.locator('app-kuravo-medical-history .kuravo-patients-card');
const cardSection = (page: Page, name: string) => card(page).locator(`section.${name}`);
const dialog = (page: Page, cssClass: string) => page.locator(`ion-modal.${cssClass}`);
const clock = (page: Page) => card(page).locator('.card-clock__value');

/** Closes the open dialog as its own buttons would, handing back `data`. */
async function closeDialog(page: Page, cssClass: string, data?: unknown): Promise<void> {
  // `evaluate` needs exactly one matching modal, so this also fails when an event has opened the
  // same dialog twice. `data` is passed into the browser and must be serialisable.
  await page
    .locator(`ion-modal.${cssClass}`)
    .evaluate((modal, value) => (modal as HTMLIonModalElement).dismiss(value), data);
  // Waits until the modal has left the document, so that a following count of modals does not
  // include it.
  await expect(dialog(page, cssClass)).toHaveCount(0);
}

/**
 * Gives one body per recorded save, so the length of the result is the number of saves.
 */
async function timerSaves(standIn: StandIn): Promise<unknown[]> {
  return (await standIn.requests(TIMER)).map((r) => r.body);
}

/**
 * Reads the mark that the `onerror` in the published symptom would set on the window. Null means
 * that no markup from the event has run.
 */
const hostile = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kuravoHostile?: string }).__kuravoHostile ?? null);

for (const width of [390, 1440]) {
  test.describe(`the case page at ${width} px`, () => {
    test.use({ viewport: { width, height: width > 1000 ? 900 : 844 } });

    test('opens from the catalogue with the card, which follows the findings published', async ({
      page,
      standIn,
    }) => {
      await standIn.flags({ probes: true });
      await signIn(page);
      await openDemoCase(page, standIn);
      await expect(cardSection(page, 'patient-header')).toContainText('Jan Kowalski, l.67');
      await expect(cardSection(page, 'interview')).toContainText(
        'chest pain, onset: two hours ago, intensity: 8',
      );
      await expect(cardSection(page, 'tests').locator('.returned-test')).toHaveCount(2);
      // The card opens by itself a second after it took up the case.
      await expect(card(page)).toHaveClass(/toggled/);
      await page.waitForTimeout(1800);
      await page.screenshot({ path: `${SHOTS}/case-card-${width}.png` });

      // The markup in this value and in the sign below must not take effect: neither the image's
      // handler nor the bold tag may reach the card.
      await standIn.publish(CASE_CHANNEL, 'SymptomEvent', {
        symptoms: [{ value: 'Shortness of breath <img src=x onerror="window.__kuravoHostile=1">' }],
      });
      await standIn.publish(CASE_CHANNEL, 'SignEvent', {
        signs: [{ name: 'Legs', parent: 'Limbs', type: 1, values: ['Oedema <b>bilateral</b>'] }],
      });
      // Given an array, `toHaveText` asks for exactly one finding with this whole text, so the tag
      // showing up as plain text would fail as well.
      await expect(cardSection(page, 'interview').locator('.finding')).toHaveText([
        'Shortness of breath',
      ]);
      // The value arrives as "Oedema <b>bilateral</b>" and is expected in lower case without its
      // tags, after the name of its sign.
      await expect(cardSection(page, 'physical-examination').locator('.sign-group')).toHaveText(
        /Legs\s*oedema bilateral/,
      );

      await card(page).locator('.card-handle').click();
      await expect(card(page)).not.toHaveClass(/toggled/);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/case-tabs-${width}.png` });
      await casePage(page).locator('ion-tab-button', { hasText: 'Tests' }).click();
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));
      await expect(casePage(page).locator('ion-tab-button.tab-selected')).toHaveText('Tests');
      // Read at the end, when a broken image would have had time to fire its handler.
      expect(await hostile(page)).toBeNull();
    });

    test('each case event opens its dialog once after three leaves and returns', async ({
      page,
      standIn,
    }) => {
      await standIn.flags({ probes: true });
      await signIn(page);
      await openDemoCase(page, standIn);
      // Each round leaves the case and opens it anew. If a visit left its listeners behind, one
      // event could open up to four dialogs after three rounds instead of one.
      for (let round = 0; round < 3; round++) {
        await page.goBack();
        await expect(catalogue(page).locator('.lists')).toBeVisible();
        await openDemoCase(page, standIn);
      }
      const modals = page.locator('ion-modal');

      await publishDiagnosis(standIn, 'wrong');
      await expect(dialog(page, 'kuravo-diagnosis-result-modal')).toBeVisible();
      // Counts modals of any class, so a second dialog of another kind is noticed too.
      await expect(modals).toHaveCount(1);
      await expect(cardSection(page, 'diagnosis-history')).toContainText('Pulmonary embolism');
      await closeDialog(page, 'kuravo-diagnosis-result-modal');

      await standIn.publish(CASE_CHANNEL, 'TestEvent', {
        tests: [{ uuid: 't-ecg', name: 'ECG', parameters: [{ pathological: true }] }],
      });
      // Returned tests also switch the page to the tests tab, on top of opening their dialog.
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));
      await expect(dialog(page, 'kuravo-archive-modal')).toBeVisible();
      await expect(modals).toHaveCount(1);
      await closeDialog(page, 'kuravo-archive-modal');
      // The demo case starts with two returned tests; the event adds the third, once, despite the
      // earlier visits.
      await expect(cardSection(page, 'tests').locator('.returned-test')).toHaveCount(3);

      await standIn.publish(CASE_CHANNEL, 'CuredEvent', {
        cured: false,
        attempts: 1,
        medicaments: [],
        overtreated: false,
      });
      await expect(dialog(page, 'kuravo-treatment-result-modal')).toBeVisible();
      await expect(modals).toHaveCount(1);
      await closeDialog(page, 'kuravo-treatment-result-modal');
      // A treatment that did not cure leaves the user where they were, unlike `cured: true`, which
      // leads on to the summary.
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));

      await standIn.publish(CASE_CHANNEL, 'GameOverEvent', {
        reason: [{ title: 'Too late', reason: 'The patient deteriorated.' }],
      });
      await expect(dialog(page, 'kuravo-diagnosis-result-modal')).toBeVisible();
      await expect(modals).toHaveCount(1);
      // None of the events closes the session by itself, not even the end of the case while its
      // dialog is still open.
      expect(await standIn.requests(SESSION_CLOSE)).toEqual([]);
      expect(await hostile(page)).toBeNull();
    });

    test('lowered, the card shows its handle and title only, also after its content was scrolled', async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openDemoCase(page, standIn);
      await expect(card(page)).toHaveClass(/toggled/);
      // The duration of 0 makes the scroll immediate. Scrolled content is the harder case, because
      // other parts of it than the first then lie next to the handle.
      await card(page)
        .locator('ion-content.card-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 180, 0));
      await card(page).locator('button.card-handle').click();
      await expect(card(page)).not.toHaveClass(/toggled/);
      await page.waitForTimeout(700);

      // The band of the card the tab bar leaves in view, and what of the content shows in it.
      const shown = await card(page).evaluate((element) => {
        const top = element.getBoundingClientRect().top;
        const bar = document.querySelector('ion-tab-bar.main-tab-bar')!.getBoundingClientRect();
        // The visible band runs from the card's top to the tab bar or the window's edge, whichever
        // is higher. With the card's top at 700 and the bar at 760, an element from 750 to 780
        // counts as showing and one that starts at 770 does not.
        const bottom = Math.min(bar.top, innerHeight);
        const title = element.querySelector('.card-handle__title')!.getBoundingClientRect();
        const content = [...element.querySelectorAll('.card-content *')].filter((el) => {
          const box = el.getBoundingClientRect();
          // Only elements that paint something themselves count: images, icons, and elements with
          // a non-blank text node (`nodeType` 3) of their own. Wrappers reach into the band
          // without showing anything and would otherwise be reported.
          const drawn =
            ['IMG', 'ION-ICON'].includes(el.tagName) ||
            [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim());
          return (
            drawn &&
            el.checkVisibility({ visibilityProperty: true }) &&
            box.height > 0 &&
            box.top < bottom &&
            box.bottom > top
          );
        });
        // Class names are returned instead of a number, so a failure says which elements were
        // showing.
        return {
          title: title.top >= top && title.bottom <= bottom,
          content: content.map((el) => el.className || el.tagName),
        };
      });
      expect(shown).toEqual({ title: true, content: [] });
    });
  });
}

test.describe('the case page on a very wide screen', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('keeps the card as a column at the right edge, beside the tabs', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    // Measured once the card has finished coming in.
    await expect
      .poll(async () => {
        // Right edge, width and top are read together, so the poll ends only when all three fit in
        // the same reading.
        const box = (await card(page).boundingBox())!;
        return [box.x + box.width, box.width, box.y];
      })
      .toEqual([1600, 375, 0]);
    const column = (await card(page).boundingBox())!;
    // Opening by hand does not move it.
    await card(page).locator('.card-handle').click();
    await page.waitForTimeout(500);
    expect((await card(page).boundingBox())!.y).toBe(0);
    const bar = (await casePage(page).locator('ion-tab-bar').boundingBox())!;
    // The column is 375 px wide and ends at 1600, so it starts at 1225, and the tab bar has to end
    // there or before.
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x);
    await page.screenshot({ path: `${SHOTS}/case-column-1600.png` });
  });

  test('the last wrong attempt takes "Make a diagnosis" off the column beside the result', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    const makeDiagnosis = card(page).locator('.make-diagnosis');
    await expect(makeDiagnosis).toBeVisible();
    // The clock has to be running first; otherwise the zeros expected after the event could simply
    // be its starting value.
    await expect(clock(page)).not.toHaveText('00:00:00');
    // Nothing else happens on the page: the event alone must redraw the card.
    await publishDiagnosis(standIn, 'wrong', 3);
    await expect(dialog(page, 'kuravo-diagnosis-result-modal')).toBeVisible();
    await expect(clock(page)).toHaveText('00:00:00');
    await expect(makeDiagnosis).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/case-column-1600-attempts-used-up.png` });
  });
});

test.describe('the case page on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the cured road closes the session once and reaches the summary', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    await standIn.publish(CASE_CHANNEL, 'CuredEvent', {
      cured: true,
      attempts: 1,
      medicaments: [],
      overtreated: false,
    });
    await expect(dialog(page, 'kuravo-treatment-result-modal')).toBeVisible();
    await dialog(page, 'kuravo-treatment-result-modal')
      .locator('.treatment-result__summary')
      .click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/summary$`));
    // The summary is awaited before the old page is looked for, so the count of zero below is not
    // taken in the middle of the change.
    await expect(page.locator('app-summary')).toBeVisible();
    // The case is over: its page goes with its tab pages, none is left behind, listening.
    await expect(casePage(page)).toHaveCount(0);
    const closes = await standIn.requests(SESSION_CLOSE);
    // Compares the whole list, so a second close or another case's id would both fail.
    expect(closes.map((r) => r.body)).toEqual([{ id: CASE_ID }]);
    await expect.poll(() => timerSaves(standIn), { timeout: 10_000 }).toHaveLength(1);
    // A doubled request might come slightly later than the first, so both counts are taken again
    // after a pause.
    await page.waitForTimeout(500);
    expect(await standIn.requests(SESSION_CLOSE)).toHaveLength(1);
    expect(await timerSaves(standIn)).toHaveLength(1);
  });

  test('the card keeps a diagnosis published while its own diagnosis load was in flight', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Holds back the card's own load of diagnoses, so the event below is published before that
    // answer arrives.
    await standIn.delay('api.patients.patient.diagnoses', 1500);
    // The wait is set up before the case is opened, because the request goes out during the
    // opening.
    const loaded = page.waitForResponse((reply) =>
      reply.url().endsWith(`/api/v1/vp/${CASE_ID}/diagnoses`),
    );
    await openDemoCase(page, standIn);
    await standIn.publish(CASE_CHANNEL, 'DiagnosisEvent', {
      diagnose: { disease_id: 'd-pe', disease: 'Pulmonary embolism', correct: false },
      attempts: 1,
      overdiagnosed: false,
      value: 'ST-elevation myocardial infarction',
    });
    await expect(dialog(page, 'kuravo-diagnosis-result-modal')).toBeVisible();
    // The held-back answer arrives now, after the event. It knows nothing of the published
    // diagnosis, so a card that simply took it over would lose "Pulmonary embolism" and show the
    // case as in progress again.
    await loaded;
    await page.waitForTimeout(300);
    await expect(cardSection(page, 'diagnosis-history')).toContainText('Pulmonary embolism');
    await expect(cardSection(page, 'diagnosis-history')).not.toContainText('In progress');
  });

  test('a failed session close keeps the cured case open and lets Summary be tried again', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    await standIn.publish(CASE_CHANNEL, 'CuredEvent', {
      cured: true,
      attempts: 1,
      medicaments: [],
      overtreated: false,
    });
    const result = dialog(page, 'kuravo-treatment-result-modal');
    await expect(result).toBeVisible();
    // The last argument limits the failure to one answer: the first click on Summary gets the 500,
    // the second goes through. That makes the two recorded closes at the end of the test.
    await standIn.respond(SESSION_CLOSE, 500, { error: 'down' }, 1);
    await result.locator('.treatment-result__summary').click();

    const warning = dialog(page, 'kuravo-confirm-dialog');
    await expect(warning).toContainText('Something went wrong');
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
    // Still the running case: its clock goes on from where it stopped.
    await expect(clock(page)).not.toHaveText('00:00:00');
    // Two steps are needed here. The clock must move on from the text just read, and the new text
    // must not be zero, since a jump back to 00:00:00 would also count as a change.
    const shown = await clock(page).textContent();
    await expect(clock(page)).not.toHaveText(shown ?? '');
    await expect(clock(page)).not.toHaveText('00:00:00');
    await page.screenshot({ path: `${SHOTS}/case-session-close-failed-390.png` });
    await closeDialog(page, 'kuravo-confirm-dialog');

    // The result dialog stayed open under the warning, so the same button can be used again
    // without a new event.
    await expect(result).toBeVisible();
    await result.locator('.treatment-result__summary').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/summary$`));
    await expect(page.locator('app-summary')).toBeVisible();
    expect(await standIn.requests(SESSION_CLOSE)).toHaveLength(2);
  });

  test('a user who switched the card off finds it closed, however late the user reload answers', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // The setting is changed by a direct request instead of through the settings page. Its success
    // is checked because a rejected change would leave the card switched on and the test would
    // fail for the wrong reason.
    const off = await page.request.post('/api/v1/account/expand/card', {
      headers: { Authorization: `Bearer ${DEMO.token}` },
      data: { expandCard: false },
    });
    expect(off.ok()).toBe(true);
    // The case page's reload of the user answers after the card's second has passed.
    await standIn.delay('api.settings.user', 2500);
    await openDemoCase(page, standIn);
    await expect(cardSection(page, 'patient-header')).toContainText('Jan Kowalski');
    // Makes sure that the delayed reload was really asked for; without it the test would not cover
    // a late answer.
    await expect
      .poll(async () => (await standIn.requests('api.settings.user')).length)
      .toBeGreaterThan(0);
    // Covers the 2500 ms of the delayed answer and the card's one second after it, 3500 ms
    // together, so an opening set off by either would have happened by now.
    await page.waitForTimeout(4000);
    await expect(card(page)).not.toHaveClass(/toggled/);
    await page.screenshot({ path: `${SHOTS}/case-card-switched-off-390.png` });
  });

  test('another case becoming active warns and returns to the start page', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    // The page must have joined the user channel before anything is published there, or it could
    // miss the event.
    await channelJoined(standIn, USER_CHANNEL);
    // The event names the case that is already open, so the page has to take it without warning or
    // leaving.
    await standIn.publish(USER_CHANNEL, 'NewActiveBasketEvent', { basketId: CASE_ID });
    // The page has taken the event (it tracks each one) before it is seen to stay.
    await expect
      .poll(async () =>
        (await standIn.requests('api.v2.mix.logs')).filter(
          (r) => (r.body as { action?: string }).action === 'NewActiveBasketEvent',
        ),
      )
      .toHaveLength(1);
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));

    await standIn.publish(USER_CHANNEL, 'NewActiveBasketEvent', { basketId: 'c-elsewhere' });
    // A second event follows at once, to show that it does not stack another warning on the first;
    // the count of one below checks this.
    await standIn.publish(USER_CHANNEL, 'NewActiveBasketEvent', { basketId: 'c-elsewhere-2' });
    const warning = dialog(page, 'kuravo-confirm-dialog');
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('Other activity detected');
    await expect(warning).toContainText('only a single session is allowed');
    await expect(page).toHaveURL(/\/$/);
    await expect(warning).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/case-other-activity-390.png` });
  });

  test('"Stay" on the leave prompt keeps the clock running; closing saves it once', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    await expect(clock(page)).not.toHaveText('00:00:00');
    // A prompt needs the user to have touched the page.
    await card(page).locator('.card-report-row .card-clock').click();

    // The handler is registered before the close that triggers the prompt. `once` limits it to
    // this prompt, so the second one can be answered differently.
    page.once('dialog', (prompt) => void prompt.dismiss());
    // With `runBeforeUnload` the call does not wait for the page to go, and the page stays usable
    // when the prompt is dismissed.
    await page.close({ runBeforeUnload: true });
    const before = await clock(page).textContent();
    // Longer than one second, so a clock that is still running must show another value.
    await page.waitForTimeout(1500);
    await expect(clock(page)).not.toHaveText(before ?? '');
    expect(await timerSaves(standIn)).toEqual([]);

    page.once('dialog', (prompt) => void prompt.accept());
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => timerSaves(standIn), { timeout: 10_000 }).toHaveLength(1);
    const [save] = await standIn.requests(TIMER);
    // The pipeline's headers go with the keep-alive save, as with every other request.
    const [record] = await standIn.requests('api.patients.patient.get');
    // The save is compared with an ordinary request of the same page, so a header missing from
    // only one of them is noticed.
    expect(save.headers).toEqual(record.headers);
    expect(save.headers['authorization']).toMatch(/^Bearer tok-/);
    expect((save.body as { timer: number }).timer).toBeGreaterThanOrEqual(125);
    // The page is closed by now, so its `waitForTimeout` is no longer available; a plain timer in
    // the test process does the waiting.
    await new Promise((done) => setTimeout(done, 500));
    expect(await timerSaves(standIn)).toHaveLength(1);
  });

  test('after a right diagnosis the treatment button leads through the treatment pages', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    await expect(card(page).locator('.make-diagnosis')).toBeVisible();
    await publishDiagnosis(standIn, 'right');
    // The result dialog lies over the card and has to go before the treatment button can be
    // clicked.
    await closeDialog(page, 'kuravo-diagnosis-result-modal');
    await expect(card(page).locator('.make-diagnosis')).toHaveCount(0);
    const treat = card(page).locator('app-apply-treatment ion-button');
    await expect(treat).toHaveText('Order treatment');

    await treat.click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/treatment/list$`));
    // The page in view hides the tabs; the closed card is lowered in their place.
    await expect(card(page)).not.toHaveClass(/toggled/);
    await expect(card(page)).toHaveClass(/downside/);
    await expect(casePage(page).locator('ion-tab-bar')).toHaveClass(/hidden/);
    // The locator is resolved anew each time: the button in the same place reads "Order treatment"
    // on the case tabs and "Apply" on the treatment list.
    await expect(treat).toHaveText('Apply');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/case-treatment-list-390.png` });

    // The lowered card keeps its button out of reach, so it is raised by its handle first.
    await card(page).locator('.card-handle').click();
    await expect(card(page)).toHaveClass(/toggled/);
    await treat.click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/treatment$`));
    await expect(card(page).locator('app-apply-treatment ion-button')).toHaveCount(0);
    // Waits for the last page to be there before going back, so that the two steps back lead over
    // the list to the interview.
    await casePage(page).locator('app-treatments').waitFor();
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
    await expect(casePage(page).locator('ion-tab-bar')).not.toHaveClass(/hidden/);
    await expect(card(page)).not.toHaveClass(/downside/);
  });

  test('"Report case" opens the error report prefilled for the case', async ({ page, standIn }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    await card(page).locator('.card-report').click();
    await expect(page).toHaveURL(/\/reportError$/);
    await expect(page.locator('ion-input.report-topic input')).toHaveValue('Medical Case');
    const param = page.locator('ion-input.report-param input');
    // The parameter is JSON text with the id of the open case, compared character by character,
    // and the field is locked against editing.
    await expect(param).toHaveValue(`{"basket":"${CASE_ID}"}`);
    await expect(param).toBeDisabled();
    // Leaving through the report is a way out of the case too, so the clock is saved here as well,
    // once.
    await expect.poll(() => timerSaves(standIn), { timeout: 10_000 }).toHaveLength(1);
  });
});
