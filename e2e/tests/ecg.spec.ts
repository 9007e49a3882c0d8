import { Locator, Page } from '@playwright/test';

import { CASE_ID, openDemoCase } from './demo-case';
import { StandIn, expect, expectLogged, signIn, swipeFrom, test } from './support';

const SHOTS = 'test-results/screenshots';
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
  await openDemoCase(page, standIn);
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
  const start = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await swipeFrom(page, start, { dx });
}

async function expectGroup(page: Page, group: number): Promise<void> {
  await expect(shownArea(page)).toHaveAttribute('data-group', String(group));
  await expect(shownArea(page).locator('.ecg-labels li')).toHaveText(LEADS[group]);
  await expect(
    ecgPage(page).locator('.ecg-group', { hasText: new RegExp(`^${GROUPS[group]}$`) }),
  ).toHaveClass(/ecg-group--active/);
}

interface ChartInk {
  /** Ink columns of the time labels' band, in CSS px from the canvas's left edge. */
  labelRuns: [number, number][];
  /** Top of the time labels' band, in CSS px from the canvas's top. */
  labelTop: number;
  /** Levels, in CSS px from the canvas's top, of the long flat ink lines above the labels. */
  isolines: number[];
}

/**
 * What the chart put on its canvas, read from its pixels: the band of time labels is the second
 * band of ink from the bottom (the axis title is the first); the traces' isolines are the rows
 * above it where dark ink runs across a quarter of the width.
 */
async function chartInk(canvas: Locator): Promise<ChartInk> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { width, height } = element;
    const scale = width / element.clientWidth;
    const pixels = element.getContext('2d')!.getImageData(0, 0, width, height).data;
    const dark = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return pixels[i + 3] > 128 && pixels[i] < 170 && pixels[i + 1] < 170 && pixels[i + 2] < 170;
    };
    const inkInRow = (y: number) => {
      let count = 0;
      for (let x = 0; x < width; x++) if (dark(x, y)) count++;
      return count;
    };
    const rows = Array.from({ length: height }, (_, y) => inkInRow(y));
    // Glyphs of one upright label leave blank rows of a pixel or so between them.
    const gap = Math.ceil(2 * scale);
    const bands: [number, number][] = [];
    for (let y = height - 1; y >= 0 && bands.length < 2; y--) {
      if (!rows[y]) continue;
      const bottom = y;
      for (let above = y - 1; above >= 0 && y - above <= gap; above--) if (rows[above]) y = above;
      bands.push([y, bottom]);
    }
    const [top, bottom] = bands[1];
    const labelRuns: [number, number][] = [];
    for (let x = 0; x < width; x++) {
      let inked = false;
      for (let y = top; y <= bottom && !inked; y++) inked = dark(x, y);
      if (!inked) continue;
      const start = x;
      for (;;) {
        let next = false;
        for (let y = top; y <= bottom && !next; y++) next = x + 1 < width && dark(x + 1, y);
        if (!next) break;
        x++;
      }
      labelRuns.push([start / scale, (x + 1) / scale]);
    }
    const isolines: number[] = [];
    let run: number[] = [];
    for (let y = 0; y < top; y++) {
      if (rows[y] > width / 4) run.push(y);
      else if (run.length) {
        isolines.push((run[0] + run[run.length - 1] + 1) / 2 / scale);
        run = [];
      }
    }
    return { labelRuns, labelTop: top / scale, isolines };
  });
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
    // Jan Kowalski's ECG: the pulse of his card and the ST elevation of his infarction.
    await expect(ecgPage(page).locator('.ecg-analysis li')).toHaveText([
      /Tachycardia\s*104\/min/,
      /ST elevation\s*II, III, aVF/,
    ]);
    await expect(ecgPage(page).locator('.ecg-analyse')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/ecg-390-analysis.png` });

    await expectLogged(
      standIn,
      { id: 'ViewPatientECG', action: {} },
      { id: 'ViewPatientECG', action: { id: CASE_ID } },
      { id: 'ChangePatientECGLead', action: { id: CASE_ID, uuid: 2 } },
      { id: 'AnalyseEcg', action: { id: CASE_ID } },
    );
    expect(consoleErrors).toEqual([]);
  });

  test('at 390 px every time label stands apart and each lead name sits at its trace', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await openEcg(page, standIn);
    await expect(shownArea(page)).toHaveClass(/ecg-area--revealed/);
    for (const group of [0, 4]) {
      await ecgPage(page).locator('.ecg-group').nth(group).click();
      await expectGroup(page, group);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `${SHOTS}/ecg-390-layout-${group}.png` });
      const canvas = shownArea(page).locator('canvas');
      const ink = await chartInk(canvas);
      // All 31 labels, 0.0 to 3.0, each its own column of ink with a gap to the next.
      expect(ink.labelRuns).toHaveLength(31);
      for (let i = 1; i < ink.labelRuns.length; i++)
        expect(ink.labelRuns[i][0]).toBeGreaterThan(ink.labelRuns[i - 1][1]);

      // The names stand in their own column beside the plot, each at its trace's baseline.
      const plot = (await canvas.boundingBox())!;
      const names = shownArea(page).locator('.ecg-labels li');
      expect(ink.isolines).toHaveLength(LEADS[group].length);
      for (let j = 0; j < LEADS[group].length; j++) {
        const name = (await names.nth(j).boundingBox())!;
        expect(name.x).toBeGreaterThanOrEqual(plot.x + plot.width - 1);
        expect(Math.abs(name.y + name.height / 2 - plot.y - ink.isolines[j])).toBeLessThan(4);
      }
      const lastName = (await names.last().boundingBox())!;
      expect(lastName.y + lastName.height).toBeLessThan(plot.y + ink.labelTop);
    }
    // Every group button keeps its label on one line.
    const lines = await ecgPage(page)
      .locator('.ecg-group')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const range = document.createRange();
          range.selectNodeContents(button);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        }),
      );
    expect(lines).toEqual([1, 1, 1, 1, 1]);
    expect(consoleErrors).toEqual([]);
  });

  test('at 1440 px the group buttons, lead names and axis texts are set larger', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openEcg(page, standIn);
    await expect(shownArea(page)).toHaveClass(/ecg-area--revealed/);
    await page.screenshot({ path: `${SHOTS}/ecg-1440.png` });
    const size = (locator: Locator) =>
      locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(await size(ecgPage(page).locator('.ecg-group').first())).toBeGreaterThanOrEqual(14);
    expect(await size(shownArea(page).locator('.ecg-labels li').first())).toBeGreaterThanOrEqual(
      14,
    );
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
