import { BrowserContextOptions, Page } from '@playwright/test';

import { openDemoCase, openRegion } from './demo-case';
import { StandIn, expect, signIn, test } from './support';

const region = (page: Page) => page.locator('app-examination');
const sheet = (page: Page) => region(page).locator('.kuravo-examination-result');
const markers = (page: Page) =>
  region(page).locator('.kuravo-examination-markers .kuravo-examination-content-button');

/**
 * How long a tap may take to send, show and play on a busy machine: eight pages tap side by side,
 * and a good tap costs only its own time, so only a silent one waits this long.
 */
const PATIENCE = 10_000;

/** Waits frame by frame for `check`: a polling assertion would add half a second a tap. */
async function until(
  page: Page,
  check: (arg: string) => boolean,
  arg: string,
  timeout: number,
): Promise<boolean> {
  return page.waitForFunction(check, arg, { polling: 'raf', timeout }).then(
    () => true,
    () => false,
  );
}

function sheetIn(page: Page, state: string, timeout = PATIENCE): Promise<boolean> {
  const check = (wanted: string) =>
    document.querySelector<HTMLElement>('app-examination .kuravo-examination-result')?.dataset[
      'state'
    ] === wanted;
  return until(page, check, state, timeout);
}

/** A recording on the sheet whose length the player could read: its bytes decoded. */
function recordingLoaded(page: Page): Promise<boolean> {
  const check = (selector: string) =>
    /\/ 0:\d/.test(document.querySelector(selector)?.textContent ?? '');
  return until(page, check, 'app-examination .kuravo-examination-result .stethome__time', PATIENCE);
}

async function closeSheet(page: Page): Promise<void> {
  // Not waiting for the sheet to finish sliding up saves a good part of every tap.
  await sheet(page).locator('.kuravo-examination-result-header-close').dispatchEvent('click');
  expect(await sheetIn(page, 'empty')).toBe(true);
}

/** Opens the demo case's chest and puts away the region level's own examination. */
async function openChest(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page);
  await openDemoCase(page, standIn);
  await page.locator('app-patient ion-tab-button', { hasText: 'Physical Examination' }).click();
  await openRegion(page);
  await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
  await closeSheet(page);
}

/** Shows the hotspots of a category on a side, once they have spread to their places. */
async function showCell(page: Page, category: number, side: 'front' | 'back'): Promise<void> {
  const tab = region(page).locator(`[data-category="${category}"]`);
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  const outline = region(page).locator(`.kuravo-examination-body[data-outline$="-${side}"]`);
  if ((await outline.count()) === 0) await region(page).locator('.kuravo-swipe').click();
  await expect(outline).toHaveCount(1);
  await settle(page);
}

async function settle(page: Page): Promise<void> {
  await expect(markers(page).first()).toBeVisible();
  await expect(region(page).locator('.kuravo-examination-content-button.centered')).toHaveCount(0);
}

/**
 * Taps each examining hotspot drawn; the taps that sent nothing, showed no finding or, where
 * `recordings` are due, no playable recording.
 */
async function tapEach(
  page: Page,
  where: string,
  skip: string[],
  recordings: boolean,
): Promise<string[]> {
  const silent: string[] = [];
  const uids = await markers(page).evaluateAll((buttons) =>
    buttons.map((button) => (button as HTMLElement).dataset['uid'] ?? ''),
  );
  for (const uid of uids.filter((candidate) => !skip.includes(candidate))) {
    const sent = page
      .waitForRequest((request) => /\/check(\/|$)/.test(request.url()), { timeout: PATIENCE })
      .then(
        () => true,
        () => false,
      );
    await region(page)
      .locator(`.kuravo-examination-markers [data-uid="${uid}"]`)
      .click({ timeout: 5000 });
    const ready = await sheetIn(page, 'ready', PATIENCE);
    const text = ready
      ? await sheet(page).locator('.kuravo-examination-result-text').allInnerTexts()
      : [];
    const played = !recordings || (ready && (await recordingLoaded(page)));
    if (!(await sent) || !text.join('').trim() || !played) silent.push(`${where} ${uid}`);
    if (ready) await closeSheet(page);
  }
  return silent;
}

/** A category on one side, or the heart valves behind the heart on the stethoscope. */
type Walk = { category: number; side: 'front' | 'back' } | 'valves';

async function walk(page: Page, step: Walk): Promise<string[]> {
  if (step !== 'valves') {
    await showCell(page, step.category, step.side);
    // On the stethoscope the heart opens the valves instead of examining.
    const auscultation = step.category === 1;
    return tapEach(
      page,
      `${step.side} ${step.category}`,
      auscultation ? ['heart'] : [],
      auscultation,
    );
  }
  await showCell(page, 1, 'front');
  await region(page).locator('[data-uid="heart"]').click();
  await expect(region(page).locator('[data-uid="mitral_valve"]')).toBeVisible();
  await settle(page);
  return tapEach(page, 'valves', ['close'], true);
}

// One page per row, side by side: the sheet's pacing makes each tap take most of a second.
const PAGES: Walk[][] = [
  [
    { category: 0, side: 'front' },
    { category: 0, side: 'back' },
    { category: 4, side: 'front' },
  ],
  [{ category: 1, side: 'front' }],
  ['valves'],
  [{ category: 1, side: 'back' }],
  [{ category: 2, side: 'front' }],
  [{ category: 2, side: 'back' }],
  [{ category: 3, side: 'front' }],
  [{ category: 3, side: 'back' }],
];

test.describe("the demo case's chest", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows a finding for every hotspot of every category, the heart valves among them', async ({
    page,
    browser,
    standIn,
  }, testInfo) => {
    // Eight pages share the machine: on a busy one the walk takes a good deal longer.
    test.setTimeout(150_000);
    const { baseURL, userAgent, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use;
    const options: BrowserContextOptions = {
      ...{ baseURL, userAgent, deviceScaleFactor, isMobile, hasTouch },
      viewport: { width: 390, height: 844 },
    };
    const others = await Promise.all(
      PAGES.slice(1).map(async () => (await browser.newContext(options)).newPage()),
    );
    const silent = await Promise.all(
      [page, ...others].map(async (tab, index) => {
        await openChest(tab, standIn);
        const found: string[] = [];
        for (const step of PAGES[index]) found.push(...(await walk(tab, step)));
        return found;
      }),
    );
    await Promise.all(others.map((tab) => tab.context().close()));
    expect(silent.flat()).toEqual([]);
  });
});
