/*
 * Plays a patient case in the browser, from the requests sent on entering it to its closed
 * summary. `openCase` signs in and joins the case channel, after which results arrive as events on
 * that channel rather than as replies to the page's own requests. The recorded timer requests show
 * when the clock is saved: on leaving, or at once when the attempts are used up. Cases that are
 * closed or cannot load are entered by address, with the reply for the record set beforehand.
 */
import { Page } from '@playwright/test';

import { CASE_ID, CASE_CHANNEL, openDemoCase, publishDiagnosis } from './demo-case';
import { DEMO, StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const RECORD = 'api.patients.patient.get';
const TIMER = 'api.patients.patient.timer';

const catalogue = (page: Page) => page.locator('app-patients');
const resultDialog = (page: Page) => page.locator('ion-modal.kuravo-diagnosis-result-modal');
/**
 * The doubled backslash leaves `\?` in the pattern, a literal question mark, and `$` rules out
 * further parameters.
 */
const CLOSED_SUMMARY = new RegExp(`/patient/${CASE_ID}/summary\\?afterCase=true$`);

/** Opens Jan Kowalski's case from the catalogue and waits until its channel is joined. */
async function openCase(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page);
  await openDemoCase(page, standIn);
}

/**
 * Cuts each save down to its path and body, in order of arrival, so that a test can poll the
 * number and then take one apart.
 */
async function timerSaves(standIn: StandIn): Promise<unknown[]> {
  return (await standIn.requests(TIMER)).map((r) => [r.path, r.body]);
}

test.describe('a running case', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('loads the record, prefetches the content, shows the diagnosis result and saves the clock once on leaving', async ({
    page,
    standIn,
  }) => {
    await openCase(page, standIn);
    // Entering from the catalogue loads the record once; a second load would show up here.
    expect(await standIn.requests(RECORD)).toHaveLength(1);
    for (const route of [
      'api.patients.patient.interview.questions',
      'api.v2.patient.tests.list',
      'api.patients.patient.diagnoses.get',
      'api.patients.patient.examinations.get',
    ]) {
      // These requests follow the opening at no fixed moment, hence the poll. Passing `route` as
      // the message names the one that failed.
      await expect.poll(async () => (await standIn.requests(route)).length, route).toBe(1);
    }
    // The whole body is examined once the region list has come, a moment after its request.
    await expect
      .poll(
        async () => (await standIn.requests('api.patients.patient.examinations.check'))[0]?.path,
      )
      .toBe(`/api/v1/vp/${CASE_ID}/examination/r-whole/2/0/0/check`);

    // A diagnosis made on the backend comes back on the case channel with the attempts counted.
    const made = await page.request.post(`/api/v1/vp/${CASE_ID}/diagnose`, {
      headers: { Authorization: `Bearer ${DEMO.token}` },
      data: { diseaseId: 'd-pe', timer: 130 },
    });
    // The diagnosis was posted beside the page, with the request client of the test, so the page
    // can learn of the result through the channel alone.
    expect(made.ok()).toBe(true);
    await expect(resultDialog(page)).toBeVisible();
    await expect(resultDialog(page).locator('.kuravo-diagnose-modal-header')).toHaveText(
      'We are sorry, but...',
    );
    await expect(resultDialog(page).locator('.diagnosis-result__verdict')).toHaveText(
      'The diagnosis pulmonary embolism is incorrect.',
    );
    await expect(resultDialog(page).locator('.kuravo-diagnose-attempts')).toHaveText(
      'You made 1 of 3 possible attempts',
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/case-diagnosis-result.png` });
    await resultDialog(page).getByText('Try again').click();
    await expect(resultDialog(page)).toHaveCount(0);
    // With attempts left the case goes on: neither the wrong diagnosis nor closing its dialog has
    // saved the clock.
    expect(await timerSaves(standIn)).toEqual([]);

    await page.goBack();
    await expect(catalogue(page).locator('.lists')).toBeVisible();
    // The save goes out on its own while the catalogue is already showing, so it is polled for.
    await expect.poll(() => timerSaves(standIn)).toHaveLength(1);
    const [[path, body]] = (await timerSaves(standIn)) as [string, { timer: number }][];
    expect(path).toBe(`/api/v1/vp/${CASE_ID}/timer`);
    // A lower bound instead of an exact value, because the clock runs on while the test works
    // through the dialog.
    expect(body.timer).toBeGreaterThanOrEqual(125);
    // Leaving must also drop the subscription, or events of this case would still reach the page.
    await expect
      .poll(async () => (await standIn.subscriptions()).map((s) => s.channel))
      .not.toContain(CASE_CHANNEL);
  });

  test('a closed case opens its summary and a case that cannot load the start page', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // One reply only. The `closed_date` in it is what turns the interview address into the
    // summary.
    await standIn.respond(RECORD, 200, { id: 'c-closed', closed_date: '2026-12-01 10:00:00' }, 1);
    await page.goto('/patient/c-closed/interview');
    await expect(page).toHaveURL(/\/patient\/c-closed\/summary$/);

    await standIn.respond(RECORD, 500, { error: 'down' }, 1);
    await page.goto('/patient/c-broken/interview');
    await expect(page).toHaveURL(/\/$/);
    await expect(catalogue(page).locator('.lists')).toBeVisible();
    // Neither case got as far as a running clock, so there was nothing to save.
    expect(await standIn.requests(TIMER)).toEqual([]);
  });

  test('attempts used up stop the clock at once and the summary replaces the case page', async ({
    page,
    standIn,
  }) => {
    await openCase(page, standIn);
    const entries = await page.evaluate(() => history.length);
    // The third of three attempts, so the dialog names the correct diagnosis and offers the
    // summary, where the first wrong one offered "Try again".
    await publishDiagnosis(standIn, 'wrong', 3);
    await expect(resultDialog(page).locator('.diagnosis-result__correct')).toHaveText(
      'The correct diagnosis is st-elevation myocardial infarction.',
    );
    // The save is due while the dialog is still open, before the user has left the case.
    await expect.poll(() => timerSaves(standIn)).toHaveLength(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/case-diagnosis-used-up.png` });

    await resultDialog(page).getByText('Summary').click();
    await expect(page).toHaveURL(CLOSED_SUMMARY);
    // An unchanged length means that the summary took over the history entry of the case, so going
    // back does not reopen a finished case.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // Leaving after the stop saves nothing more.
    await page.waitForTimeout(300);
    expect(await timerSaves(standIn)).toHaveLength(1);
  });

  test('a case that ended in a game over opens as its summary from then on', async ({
    page,
    standIn,
  }) => {
    await openCase(page, standIn);
    await standIn.publish(CASE_CHANNEL, 'GameOverEvent', {
      reason: [{ title: 'Critical error', reason: 'The patient was not monitored' }],
    });
    await page.goBack();
    await expect(catalogue(page).locator('.lists')).toBeVisible();
    // A full page load drops the state held by the scripts, so the redirect to the summary has to
    // rest on something that outlives them.
    await page.goto(`/patient/${CASE_ID}/interview`);
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/summary$`));
  });
});
