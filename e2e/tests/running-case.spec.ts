import { Page } from '@playwright/test';

import { StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const RECORD = 'api.patients.patient.get';
const TIMER = 'api.patients.patient.timer';
const CASE_ID = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
const CASE_CHANNEL = `private-Basket.Simulation.${CASE_ID}`;

const catalogue = (page: Page) => page.locator('app-patients');
const resultDialog = (page: Page) => page.locator('ion-modal.kuravo-diagnosis-result-modal');

/** Opens Jan Kowalski's case from the catalogue and waits until its channel is joined. */
async function openCase(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page);
  await catalogue(page).locator('app-simulation-card', { hasText: 'Jan Kowalski' }).click();
  await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
  await expect
    .poll(async () => (await standIn.subscriptions()).map((s) => s.channel))
    .toContain(CASE_CHANNEL);
}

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
    expect(await standIn.requests(RECORD)).toHaveLength(1);
    for (const route of [
      'api.patients.patient.interview.questions',
      'api.v2.patient.tests.list',
      'api.patients.patient.diagnoses.get',
      'api.patients.patient.examinations.get',
    ]) {
      await expect.poll(async () => (await standIn.requests(route)).length, route).toBe(1);
    }
    const [check] = await standIn.requests('api.patients.patient.examinations.check');
    expect(check.path).toBe(`/api/v1/vp/${CASE_ID}/examination/r-whole/2/0/0/check`);

    await standIn.publish(CASE_CHANNEL, 'DiagnosisEvent', {
      diagnose: { disease_id: 'd-pe', disease: 'Pulmonary embolism', correct: false },
      attempts: 1,
      overdiagnosed: false,
      value: 'ST-elevation myocardial infarction',
    });
    await expect(resultDialog(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/case-diagnosis-result.png` });
    await resultDialog(page).locator('ion-button').first().click();
    await expect(resultDialog(page)).toHaveCount(0);
    expect(await timerSaves(standIn)).toEqual([]);

    await page.goBack();
    await expect(catalogue(page).locator('.lists')).toBeVisible();
    await expect.poll(() => timerSaves(standIn)).toHaveLength(1);
    const [[path, body]] = (await timerSaves(standIn)) as [string, { timer: number }][];
    expect(path).toBe(`/api/v1/vp/${CASE_ID}/timer`);
    expect(body.timer).toBeGreaterThanOrEqual(125);
    await expect
      .poll(async () => (await standIn.subscriptions()).map((s) => s.channel))
      .not.toContain(CASE_CHANNEL);
  });

  test('a closed case opens its summary and a case that cannot load the start page', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await standIn.respond(RECORD, 200, { id: 'c-closed', closed_date: '2026-12-01 10:00:00' }, 1);
    await page.goto('/patient/c-closed/interview');
    await expect(page).toHaveURL(/\/patient\/c-closed\/summary$/);

    await standIn.respond(RECORD, 500, { error: 'down' }, 1);
    await page.goto('/patient/c-broken/interview');
    await expect(page).toHaveURL(/\/$/);
    await expect(catalogue(page).locator('.lists')).toBeVisible();
    expect(await standIn.requests(TIMER)).toEqual([]);
  });
});
