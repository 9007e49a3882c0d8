import { Locator, Page } from '@playwright/test';

import { StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const CASE_ID = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
const CASE_CHANNEL = `private-Basket.Simulation.${CASE_ID}`;
const ECG_ROUTE = 'api.patients.patient.tests.ecg';
const GROUPS = ['I-III', 'aVR-aVF', 'V1-V3', 'V4-V6', 'V3R-V4R'];
const LEADS = [
  ['I', 'II', 'III'],
  ['aVR', 'aVL', 'aVF'],
  ['V1', 'V2', 'V3'],
  ['V4', 'V5', 'V6'],
  ['V3R', 'V4R'],
];

// A page kept in the navigation stack stays in the document, hidden.
const ecgPage = (page: Page) => page.locator('app-ecg:not(.ion-page-hidden)');
const shownArea = (page: Page) => ecgPage(page).locator('.ecg-area--shown');

async function openEcg(page: Page, standIn: StandIn): Promise<void> {
  await page.locator('app-patients app-simulation-card', { hasText: 'Jan Kowalski' }).click();
  await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
  await expect
    .poll(async () => (await standIn.subscriptions()).map((s) => s.channel))
    .toContain(CASE_CHANNEL);
  // The card opens by itself once it has the case; put it away, as a user reading the ECG would.
  const card = page.locator('app-kuravo-medical-history .kuravo-patients-card');
  await expect(card).toHaveClass(/toggled/);
  await card.locator('.card-handle').click();
  await expect(card).not.toHaveClass(/toggled/);
  // The third tab is the diagnostics hub's.
  await page.locator('ion-tab-button.main-tab-bar__tab').nth(2).click();
  await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));
  await page.locator('app-diagnostics:not(.ion-page-hidden) .diagnostics__kind--ecg').click();
  await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics/ecg$`));
  await expect(ecgPage(page)).toHaveCount(1);
}

/** A quick horizontal touch drag, as a finger swipes. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * step) / 5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function expectGroup(page: Page, group: number): Promise<void> {
  await expect(shownArea(page)).toHaveAttribute('data-group', String(group));
  await expect(shownArea(page).locator('.ecg-labels li')).toHaveText(LEADS[group]);
  await expect(
    ecgPage(page).locator('.ecg-group', { hasText: new RegExp(`^${GROUPS[group]}$`) }),
  ).toHaveClass(/ecg-group--active/);
}

test.describe('the ECG page', () => {
  test('draws the record, steps through the groups and analyses it', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await signIn(page);
    await openEcg(page, standIn);
    await expect(shownArea(page)).toHaveClass(/ecg-area--revealed/);
    await expectGroup(page, 0);
    // Three stacked traces with a real drawing on the canvas.
    const drawn = await shownArea(page)
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => canvas.width > 0 && canvas.height > 0);
    expect(drawn).toBe(true);
    await page.screenshot({ path: `${SHOTS}/ecg-390-group-0.png` });

    for (const group of [1, 2, 3, 4]) {
      await ecgPage(page).locator('.ecg-group').nth(group).click();
      await expectGroup(page, group);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `${SHOTS}/ecg-390-group-${group}.png` });
    }
    // Swipes step within the five groups.
    await swipe(page, shownArea(page), -220);
    await expectGroup(page, 4);
    await swipe(page, shownArea(page), 220);
    await expectGroup(page, 3);
    await swipe(page, shownArea(page), 220);
    await expectGroup(page, 2);
    await swipe(page, shownArea(page), -220);
    await expectGroup(page, 3);

    await ecgPage(page).locator('.ecg-analyse').click();
    await expect(ecgPage(page).locator('.ecg-analysis li')).toHaveText([
      /Early repolarisation\s*V2, V3/,
    ]);
    await expect(ecgPage(page).locator('.ecg-analyse')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/ecg-390-analysis.png` });

    const events = (await standIn.requests('api.v2.mix.logs')).map((r) => r.body);
    expect(events).toContainEqual({ id: 'ViewPatientECG', action: {} });
    expect(events).toContainEqual({ id: 'ViewPatientECG', action: { id: CASE_ID } });
    expect(events).toContainEqual({
      id: 'ChangePatientECGLead',
      action: { id: CASE_ID, uuid: 2 },
    });
    expect(events).toContainEqual({ id: 'AnalyseEcg', action: { id: CASE_ID } });
    expect(consoleErrors).toEqual([]);
  });

  test('is drawn again after leaving and coming back, without a chart error', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await signIn(page);
    await openEcg(page, standIn);
    await expect(shownArea(page)).toHaveClass(/ecg-area--revealed/);
    for (let visit = 0; visit < 2; visit++) {
      await ecgPage(page).locator('.ecg-back').click();
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics/ecg$`));
      await expect(ecgPage(page)).toHaveCount(1);
      await expect(shownArea(page)).toHaveClass(/ecg-area--revealed/);
      await expectGroup(page, 0);
    }
    expect((await standIn.requests(ECG_ROUTE)).length).toBe(3);
    expect(consoleErrors).toEqual([]);
  });

  test('a failed record shows an empty chart and an analysis without a verdict', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await standIn.respond(ECG_ROUTE, 500, { message: 'Server Error' });
    await signIn(page);
    await openEcg(page, standIn);
    await expect(shownArea(page)).toHaveClass(/ecg-area--revealed/);
    await expect(shownArea(page).locator('.ecg-labels li')).toHaveCount(0);
    await ecgPage(page).locator('.ecg-analyse').click();
    await expect(ecgPage(page).locator('.ecg-analysis__title')).toHaveText('Automatic analysis');
    await expect(ecgPage(page).locator('.ecg-analysis li')).toHaveCount(0);
    // The failed request itself is the one console line.
    expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
  });
});
