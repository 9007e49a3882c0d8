import { Page } from '@playwright/test';

import { StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const CASE_ID = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
const CASE_CHANNEL = `private-Basket.Simulation.${CASE_ID}`;
const CHECK = 'api.patients.patient.examinations.check';

const overview = (page: Page) => page.locator('app-examinations');
const region = (page: Page) => page.locator('app-examination');
const sheet = (page: Page) => region(page).locator('.kuravo-examination-result');
const hotspot = (page: Page, uid: string) => region(page).locator(`[data-uid="${uid}"]`);
const card = (page: Page) => page.locator('app-kuravo-medical-history .kuravo-patients-card');
const hostile = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kuravoHostile?: number }).__kuravoHostile ?? null);

/** Opens a case of the catalogue at its examinations overview. */
async function openOverview(page: Page, standIn: StandIn, patient = 'Jan Kowalski') {
  await signIn(page);
  await page.locator('app-patients app-simulation-card', { hasText: patient }).first().click();
  await expect(page).toHaveURL(/\/patient\/[^/]+\/interview$/);
  const id = page.url().split('/patient/')[1].split('/')[0];
  await expect
    .poll(async () => (await standIn.subscriptions()).map((s) => s.channel))
    .toContain(`private-Basket.Simulation.${id}`);
  await page.locator('app-patient ion-tab-button', { hasText: 'Physical Examination' }).click();
  await expect(page).toHaveURL(new RegExp(`/patient/${id}/examinations$`));
  await expect(overview(page).locator('.examinations__general')).toContainText('Pale, sweating');
  return id;
}

async function openChest(page: Page, standIn: StandIn) {
  const id = await openOverview(page, standIn);
  await overview(page).locator('[data-uid="CHEST"]').click();
  await expect(page).toHaveURL(new RegExp(`/patient/${id}/examinations/r-chest$`));
  return id;
}

test.describe('the physical examination', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('examines the region level by itself, then a hotspot, and plays its recording', async ({
    page,
    standIn,
  }) => {
    await standIn.flags({ probes: true });
    await openChest(page, standIn);
    // The region level is examined a second after the content arrives.
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    await expect(sheet(page)).toContainText('Symmetrical chest');
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'empty');

    await region(page).locator('[data-category="1"]').click();
    await hotspot(page, 'heart').click();
    await expect(hotspot(page, 'mitral_valve')).toBeVisible();
    await page.waitForTimeout(700);
    await hotspot(page, 'mitral_valve').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready');
    await expect(sheet(page)).toContainText('Holosystolic murmur at the apex.');
    await expect(sheet(page).locator('.stethome-text')).toHaveText(
      'Recording provided by StethoMe',
    );
    await expect(sheet(page).locator('img.stethome-logo')).toBeVisible();
    const [examined] = (await standIn.requests(CHECK)).slice(-1);
    expect(examined.path).toBe(
      `/api/v1/vp/${CASE_ID}/examination/r-chest-mitral_valve/2/1/0/check/r-chest.mitral_valve`,
    );
    await expect.poll(() => standIn.deliveries(CASE_CHANNEL, 'ExaminedEvent')).toBeGreaterThan(1);

    const toggle = sheet(page).locator('.stethome__toggle');
    await expect(toggle).toBeVisible();
    await expect(sheet(page).locator('.stethome__time')).toHaveText(/0:00 \/ 0:2/);
    await toggle.click();
    await expect(toggle).toHaveAttribute('data-playing', 'true');
    await page.screenshot({ path: `${SHOTS}/examination-recording.png` });
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await expect(hotspot(page, 'mitral_valve')).toHaveClass(/bg-tertiary/);
    await expect(region(page).locator('.kuravo-examination-archive-item-header')).toHaveCount(2);
    expect(await hostile(page)).toBeNull();
  });

  test('paces the findings of "Examine all" and lists both examinations', async ({
    page,
    standIn,
  }) => {
    await openChest(page, standIn);
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await region(page).locator('[data-category="1"]').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'empty');
    const started = Date.now();
    await region(page).getByText('Examine all').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready');
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    await expect(sheet(page).locator('.kuravo-examination-result-content-header')).toHaveText([
      'Right lung',
      'Left lung',
      'Heart',
    ]);
    await expect(region(page).locator('.kuravo-examination-archive-item-header')).toHaveCount(2);
  });

  test('returns to the overview when the stored region belongs to another case', async ({
    page,
    standIn,
  }) => {
    await openChest(page, standIn);
    await expect(region(page).locator('.kuravo-examination-title')).toHaveText('Chest');
    const other = '0d9a7c2e-5b41-4e8f-a6d3-2f1e9b8c7a60';
    await page.goto(`/patient/${other}/examinations/r-chest`);
    await expect(page).toHaveURL(new RegExp(`/patient/${other}/examinations$`));
    const trees = await standIn.requests('api.patients.patient.examinations.getChildren');
    expect(trees.filter((request) => request.path.includes(other))).toEqual([]);
  });
});

for (const [patient, sex] of [
  ['Jan Kowalski', 'male'],
  ['Maria Wiśniewska', 'female'],
] as const) {
  test(`draws the body maps of a ${sex} patient`, async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openOverview(page, standIn, patient);
    await expect(overview(page).locator(`.kuravo-${sex}-chest-front`)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/examinations-overview-${sex}.png` });
    await overview(page).locator('[data-uid="CHEST"]').click();
    await expect(region(page).locator(`.kuravo-${sex}-chest-front`)).toHaveCount(1);
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await region(page).locator('[data-category="1"]').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/examination-chest-${sex}.png` });
  });
}
