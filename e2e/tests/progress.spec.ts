import { Locator, Page } from '@playwright/test';

import { StandIn, expect, expectLogged, pullDown, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';

const STATISTICS = 'api.v2.analysis.user.simple';
const USER = 'api.v2.ranking.user';
const USERS = 'api.v2.ranking.top5users';
const UNIVERSITIES = 'api.v2.ranking.top5universities';
const HISTORY = 'api.v2.cases.queues.patients.archived';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1440, height: 900 };
/**
 * Stands in for the configured user agent, so that the page takes the system for a desktop one,
 * where no share box is offered.
 */
const DESKTOP_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';

const analytics = (page: Page) => page.locator('app-analytics');
const ranking = (page: Page) => page.locator('app-ranking');
const archive = (page: Page) => page.locator('app-archive');
const errorDialog = (page: Page) => page.locator('ion-modal .error-modal');

/** Signs in on the catalogue, then opens a tab as a user would. */
async function openTab(page: Page, name: 'analytics' | 'ranking'): Promise<void> {
  await signIn(page);
  // The entry sits in the tab bar or in the dashboard menu depending on the width; the selector
  // covers both, and :visible keeps the one on display.
  await page
    .locator(`#tab-button-${name}:visible, a.dashboard-menu__entry[href="/${name}"]:visible`)
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/${name}$`));
}

/**
 * Visibility alone can be reached in the middle of a transition, so half a second is added before
 * a screenshot or a measurement.
 */
async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.page().waitForTimeout(500);
}

/**
 * The rows of the chart's canvas, top to bottom, in which the cases line's colour shows within
 * the columns from `from` to `to` (fractions of its width; equal ones give the one column there).
 */
function casesLineRows(page: Page, from = 0, to = 1): Promise<number[]> {
  // The function runs in the browser and cannot see the test's variables, so the two fractions are
  // handed over as an argument.
  return analytics(page)
    .locator('canvas.progress-canvas')
    .evaluate(
      (canvas: HTMLCanvasElement, [from, to]) => {
        const { data, width, height } = canvas
          .getContext('2d')!
          .getImageData(0, 0, canvas.width, canvas.height);
        // Turns the fractions into columns: on a canvas 780 px wide, 0 and 1 give columns 0 to
        // 779. With 0.5 for both, left is 390 and right is raised to 391, so that one column is
        // still read.
        const left = Math.floor(from * width);
        const right = Math.max(left + 1, Math.floor(to * width));
        const rows: number[] = [];
        for (let y = 0; y < height; y++) {
          for (let x = left; x < right; x++) {
            // Pixels lie row by row with four bytes each (red, green, blue, alpha): at width 780,
            // column 390 of row 2 starts at (1560 + 390) * 4 = 7800. Each colour may be off by up
            // to 11, so red passes from 68 to 90, and the alpha limit leaves out faint edge
            // pixels.
            const i = (y * width + x) * 4;
            // The cases line: #4fc3f7.
            if (
              Math.abs(data[i] - 0x4f) < 12 &&
              Math.abs(data[i + 1] - 0xc3) < 12 &&
              Math.abs(data[i + 2] - 0xf7) < 12 &&
              data[i + 3] > 200
            ) {
              // One hit is enough for a row, so a row is listed once and the result stays in
              // ascending order, which the callers use to take the first and last row.
              rows.push(y);
              break;
            }
          }
        }
        return rows;
      },
      [from, to],
    );
}

async function countOf(standIn: StandIn, route: string): Promise<number> {
  return (await standIn.requests(route)).length;
}

test.describe('statistics page', () => {
  test.use({ viewport: PHONE });

  test('shows the skeleton, then the figures; insight markup runs nothing', async ({
    page,
    standIn,
  }) => {
    await standIn.flags({ probes: true });
    await signIn(page);
    // Set after the sign-in and before the tab is opened, so the skeleton stays long enough to be
    // seen.
    await standIn.delay(STATISTICS, 700);
    await page.locator('#tab-button-analytics').click();
    await expect(analytics(page).locator('.skeleton')).toBeVisible();
    await expect(analytics(page).locator('.gauge-text')).toHaveText('72.5%');
    await expect(analytics(page).locator('.skeleton')).toHaveCount(0);
    await expect(analytics(page).locator('.week .figure')).toHaveText('4');
    await expect(analytics(page).locator('.attempts-card .figure').first()).toHaveText('2');
    await expect(analytics(page).locator('.correct-percent')).toHaveText('74%');
    await expect(analytics(page).locator('.field-row .percent').first()).toHaveText('46%');
    await expect(analytics(page).locator('.average-time .figure')).toHaveText('00:42:00');
    await expect(analytics(page).locator('.insight')).toHaveCount(3);
    // Harmless formatting has to survive: the bold tag is still rendered as an element.
    await expect(analytics(page).locator('.insight-title b')).toHaveText('faster');
    // The global stays undefined as long as no markup from the insights has been executed.
    expect(
      await page.evaluate(() => (window as unknown as { __insightRan?: boolean }).__insightRan),
    ).toBeUndefined();
    expect(await casesLineRows(page)).not.toEqual([]);
    await expectLogged(standIn, { id: 'ViewAnalysisPage', action: {} });
  });

  test('no months: "No data" in place of the chart and its legend', async ({ page, standIn }) => {
    // Has to come before openTab, because the figures are requested when the tab is entered.
    await standIn.flags({ statistics: 'noMonths' });
    await openTab(page, 'analytics');
    await expect(analytics(page).locator('.progress .no-data')).toHaveText('No data');
    await expect(analytics(page).locator('.legend')).toHaveCount(0);
  });

  test('no cases in any month: both lines drawn flat along the bottom', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await standIn.flags({ statistics: 'noCases' });
    await openTab(page, 'analytics');
    const chart = analytics(page).locator('canvas.progress-canvas');
    await chart.scrollIntoViewIfNeeded();
    // The pixels are read once with no retry, so the chart first gets time to reach its final
    // drawing.
    await page.waitForTimeout(1200);
    const rows = await casesLineRows(page);
    expect(rows).not.toEqual([]);
    // The rows come in ascending order, so these two are the top and bottom edges of all the
    // line's pixels; less than 12 rows between them means a flat line.
    const [first, last] = [rows[0], rows[rows.length - 1]];
    expect(last - first).toBeLessThan(12);
    const height = await chart.evaluate((canvas: HTMLCanvasElement) => canvas.height);
    // Canvas rows count downwards, so a larger row is lower: with a height of 300 the line has to
    // start below row 210.
    expect(first).toBeGreaterThan(height * 0.7);
    expect(consoleErrors).toEqual([]);
  });

  test('lines along the bottom of the chart are drawn at their full width, not cut by its edge', async ({
    page,
    standIn,
  }) => {
    await standIn.flags({ statistics: 'noCases' });
    await openTab(page, 'analytics');
    const chart = analytics(page).locator('canvas.progress-canvas');
    await chart.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1200);
    // The line is 3 px wide; cut along the bottom of the scale, half of it would show.
    const scale = await chart.evaluate((canvas) => canvas.width / canvas.clientWidth);
    // Reads only the middle column, where the number of rows equals the line's thickness. At a
    // scale of 3 at least 9 - 1 = 8 rows are needed; half a line would give about 4 or 5. The one
    // row of slack allows for a blended edge.
    expect((await casesLineRows(page, 0.5, 0.5)).length).toBeGreaterThanOrEqual(
      Math.floor(3 * scale) - 1,
    );
  });

  test('at 390 px "Analysis" stands right under the top bar', async ({ page }) => {
    await openTab(page, 'analytics');
    await settled(analytics(page).locator('.gauge-text'));
    const bar = (await analytics(page).locator('app-page-top-bar ion-header').boundingBox())!;
    const title = (await analytics(page).locator('.page-title').boundingBox())!;
    // The two checks bound the gap from 0 to 16 px: with a bar that ends at 56, the title may
    // start from 56 to 72, neither covered by the bar nor pushed away from it.
    expect(title.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(title.y - (bar.y + bar.height)).toBeLessThanOrEqual(16);
  });

  test('a failure on entry keeps the skeleton; a failed pull keeps the figures', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    // Spent on the entry's request, so the next visit to the tab is answered normally.
    await standIn.respond(STATISTICS, 500, { error: 'Server Error' }, 1);
    await openTab(page, 'analytics');
    await expect.poll(() => countOf(standIn, STATISTICS)).toBe(1);
    // Gives the page time to react to the failure, since the skeleton was visible before it too.
    await page.waitForTimeout(400);
    await expect(analytics(page).locator('.skeleton')).toBeVisible();
    // The browser logs the refused request as a console error. The array is emptied in place
    // because the fixture holds the same one.
    consoleErrors.length = 0;

    // Leaving and coming back sends the second request, and this one succeeds.
    await page.locator('#tab-button-ranking').click();
    await page.locator('#tab-button-analytics').click();
    await expect(analytics(page).locator('.gauge-text')).toHaveText('72.5%');
    // The figures on screen prove that the second request has been answered, so this refusal can
    // only meet the pull's request, the third one.
    await standIn.respond(STATISTICS, 500, { error: 'Server Error' }, 1);
    await pullDown(
      page,
      analytics(page).locator('ion-content'),
      analytics(page).locator('.page-title'),
    );
    await expect.poll(() => countOf(standIn, STATISTICS)).toBe(3);
    // A failed refresh must still close the refresher; only then do the checks below describe the
    // final state.
    await expect(analytics(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expect(analytics(page).locator('.gauge-text')).toHaveText('72.5%');
    await expect(analytics(page).locator('.skeleton')).toHaveCount(0);
    consoleErrors.length = 0;
  });

  test('the share box shows on a phone system', async ({ page }) => {
    await openTab(page, 'analytics');
    await expect(analytics(page).locator('.share-button')).toHaveText(/Share/);
  });

  test('screenshots at 390 px', async ({ page }) => {
    await openTab(page, 'analytics');
    await settled(analytics(page).locator('.gauge-text'));
    await page.screenshot({ path: `${SHOTS}/analytics-390.png` });
    await analytics(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 700, 0));
    await page.waitForTimeout(500);
    // The bar takes its white class only after scrolling, so this also proves that the scroll has
    // taken effect before the screenshot.
    await expect(analytics(page).locator('app-page-top-bar ion-header')).toHaveClass(/white/);
    await page.screenshot({ path: `${SHOTS}/analytics-390-scrolled.png` });
  });
});

test.describe('statistics page in a desktop browser', () => {
  test.use({ viewport: WIDE, userAgent: DESKTOP_AGENT, isMobile: false, hasTouch: false });

  test('offers no share box; screenshot at 1440 px', async ({ page }) => {
    await openTab(page, 'analytics');
    await settled(analytics(page).locator('.gauge-text'));
    await expect(analytics(page).locator('.share')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/analytics-1440.png`, fullPage: true });
  });
});

test.describe('ranking page', () => {
  test.use({ viewport: PHONE });

  test.beforeEach(async ({ page }) => {
    // Months count from 0, so this is 15 March 2025. Only the date is fixed and timers keep
    // running, which makes the date ranges in the request paths predictable without freezing the
    // page.
    await page.clock.setFixedTime(new Date(2025, 2, 15, 10, 0));
  });

  test('asks for the four dated lists, shows rows and own rows; a tab switch sends nothing', async ({
    page,
    standIn,
  }) => {
    await openTab(page, 'ranking');
    await expect(ranking(page).locator('app-ranking-card.users-month .row')).toHaveCount(10);
    // Adds a "?" to any path that was sent with query parameters, so an unexpected one breaks the
    // comparison. Sorting removes the dependence on the order in which the requests arrived.
    const datedPaths = async () =>
      [...(await standIn.requests(USERS)), ...(await standIn.requests(UNIVERSITIES))]
        .map((r) => `${r.path}${Object.keys(r.query).length ? '?' : ''}`)
        .sort();
    // Each list is asked for twice: for March alone and from a fixed first day. Both ranges end on
    // the last day of the month, not on the 15th.
    await expect
      .poll(datedPaths)
      .toEqual([
        '/api/v2/ranking/top5universities/2019-05-20/2025-03-31',
        '/api/v2/ranking/top5universities/2025-03-01/2025-03-31',
        '/api/v2/ranking/top5users/2019-05-20/2025-03-31',
        '/api/v2/ranking/top5users/2025-03-01/2025-03-31',
      ]);
    const allTime = ranking(page).locator('app-ranking-card.users-all-time');
    // Ten ranked rows plus the user's own, which is added because place 12 lies outside the ten.
    await expect(allTime.locator('.row')).toHaveCount(11);
    await expect(allTime.locator('.own .place')).toHaveText('12');
    await expect(allTime.locator('.own .figure')).toHaveText('Effectiveness 72.5 %');
    await expect(allTime.locator('.row').nth(1).locator('.university')).toHaveText(
      'Collegium Medicum & Hospital',
    );
    await expect(allTime.locator('.row').nth(1).locator('.figure')).toHaveText(
      'Effectiveness 81.3 %',
    );
    // The university of an id of the national table is named by the table.
    await expect(allTime.locator('.row').nth(3).locator('.university')).toHaveText(
      'Uniwersytet Medyczny Poznań',
    );
    // This month's list has its ten rows but no own row, in contrast to the all-time card.
    await expect(ranking(page).locator('app-ranking-card.users-month .own')).toHaveCount(0);
    await expect(ranking(page).locator('app-page-top-bar .dot')).toBeVisible();

    // Taken once the lists are shown, so any later difference comes from switching between the two
    // segments.
    const before = (await standIn.requests()).length;
    await ranking(page).locator('ion-segment-button.tab-universities').click();
    const universities = ranking(page).locator('app-ranking-card.universities-all-time');
    await expect(universities.locator('.row').first()).toContainText(
      'Gdański Uniwersytet Medyczny',
    );
    await expect(universities.locator('.award-number')).toHaveText('1');
    await expect(universities.locator('.row').first().locator('.figure')).toHaveText('81.3%');
    await ranking(page).locator('ion-segment-button.tab-users').click();
    await expect(allTime.locator('.row')).toHaveCount(11);
    // Leaves time for a request that a tab switch might have started, before the totals are
    // compared.
    await page.waitForTimeout(300);
    expect((await standIn.requests()).length).toBe(before);
    await page.screenshot({ path: `${SHOTS}/ranking-390.png` });
  });

  test('an empty month and empty replies show "No data" or hide their card', async ({
    page,
    standIn,
  }) => {
    await standIn.flags({ ranking: 'emptyMonth' });
    await standIn.respond(USER, 204);
    // Two replies are prepared because the page asks for the universities twice, for the month and
    // for all time.
    await standIn.respond(UNIVERSITIES, 200, undefined, 2);
    await openTab(page, 'ranking');
    await expect(ranking(page).locator('app-ranking-card.users-month .no-data')).toHaveText(
      'No data',
    );
    await expect(ranking(page).locator('app-ranking-card .own')).toHaveCount(0);
    await expect(ranking(page).locator('app-page-top-bar .dot')).toHaveCount(0);
    // Both university lists came back 200 without a body: their cards stay hidden.
    await ranking(page).locator('ion-segment-button.tab-universities').click();
    // A card that wrongly appears needs a moment to do so; without the pause the count of 0 could
    // pass too early.
    await page.waitForTimeout(300);
    await expect(ranking(page).locator('app-ranking-card')).toHaveCount(0);
  });

  test('a 400 on the universities route opens the error dialog, on the users route not', async ({
    page,
    standIn,
  }) => {
    // Covers both user lists, the month's and the all-time one, so neither may bring up a dialog.
    await standIn.respond(USERS, 400, { code: 'L0005' }, 2);
    await openTab(page, 'ranking');
    // Both refused lists have come back, so a dialog of theirs would be on its way by now.
    await expect(ranking(page).locator('app-ranking-card.users-month .no-data')).toBeVisible();
    await expect(ranking(page).locator('app-ranking-card.users-all-time .no-data')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(errorDialog(page)).toHaveCount(0);

    // The entry's own two university lists have been answered: the refusal is the pull's.
    await expect.poll(() => countOf(standIn, UNIVERSITIES)).toBe(2);
    await standIn.respond(UNIVERSITIES, 400, { code: 'L0005' }, 1);
    await pullDown(
      page,
      ranking(page).locator('ion-content'),
      ranking(page).locator('.page-title'),
    );
    await expect(errorDialog(page)).toBeVisible();
  });

  test('a pull closes 200 ms after sending while the replies take seconds', async ({
    page,
    standIn,
  }) => {
    await openTab(page, 'ranking');
    await expect(ranking(page).locator('app-ranking-card.users-month .row')).toHaveCount(10);
    // Delays the user's own figures for 3 seconds, far beyond the time in which the refresher has
    // to close.
    await standIn.delay(USER, 3000);
    await pullDown(
      page,
      ranking(page).locator('ion-content'),
      ranking(page).locator('.page-title'),
    );
    const refreshing = ranking(page).locator('ion-refresher.refresher-refreshing');
    await expect.poll(() => countOf(standIn, USER)).toBe(2);
    // Measured in the test process, which the page's fixed clock does not touch.
    const sent = Date.now();
    // The limit of 1500 ms is half the reply's delay, so a refresher that waited for the reply
    // would still be open and fail here.
    await expect(refreshing).toHaveCount(0, { timeout: 1500 });
    expect(Date.now() - sent).toBeLessThan(1500);
    await expect(ranking(page).locator('app-ranking-card.users-month .row')).toHaveCount(10);
  });
});

test.describe('ranking page on a wide screen', () => {
  test.use({ viewport: WIDE });

  test('screenshot at 1440 px', async ({ page }) => {
    await openTab(page, 'ranking');
    await settled(ranking(page).locator('app-ranking-card.users-month'));
    await page.screenshot({ path: `${SHOTS}/ranking-1440.png`, fullPage: true });
  });
});

test.describe('history page', () => {
  // 640 px high: steps of 8.
  test.use({ viewport: { width: 390, height: 640 } });

  // Only direct children of the list are counted, so a grid cell nested deeper would not distort
  // the step sizes.
  const cells = (page: Page) => archive(page).locator('.list > .grid-cell');
  // The catalogue has the same button and can remain in the document, so the search is limited to
  // the history page.
  const loadMore = (page: Page) => archive(page).locator('app-load-more-button ion-button');

  test('from the catalogue: steps by the window height until the button goes', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await page.locator('app-patients .kuravo-show-more').click();
    await expect(page).toHaveURL(/\/archive$/);
    await expect(cells(page)).toHaveCount(8);
    await loadMore(page).click();
    await expect(cells(page)).toHaveCount(16);
    await loadMore(page).click();
    await expect(loadMore(page)).toHaveCount(0);
    await expect(cells(page)).toHaveCount(23);
    // The first request is the catalogue's own short history. After it, each press asks for the
    // whole list again at a larger size (8, 16, 24) instead of the next part. The last one returns
    // 23 items, fewer than asked, and the button goes.
    expect((await standIn.requests(HISTORY)).map((r) => r.path)).toEqual([
      '/api/v2/queues/patients/archived/5',
      '/api/v2/queues/patients/archived/8',
      '/api/v2/queues/patients/archived/16',
      '/api/v2/queues/patients/archived/24',
    ]);
    await page.screenshot({ path: `${SHOTS}/archive-390.png` });
  });

  test('a failed last press keeps the shorter list and the button, which asks again', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await page.locator('app-patients .kuravo-show-more').click();
    await expect(cells(page)).toHaveCount(8);
    await loadMore(page).click();
    await expect(cells(page)).toHaveCount(16);
    // Prepared once 16 cells are shown, so it meets the press that asks for 24.
    await standIn.respond(HISTORY, 500, { error: 'Server Error' }, 1);
    await loadMore(page).click();
    // The button's normal text comes back after the failure, so it can be pressed again.
    await expect(loadMore(page)).toHaveText('Load more');
    await expect(cells(page)).toHaveCount(16);
    await loadMore(page).click();
    await expect(cells(page)).toHaveCount(23);
    await expect(loadMore(page)).toHaveCount(0);
    // The same size is asked for twice: a failed press does not move the step on to 32, so no
    // items are skipped.
    expect((await standIn.requests(HISTORY)).map((r) => r.path).slice(-2)).toEqual([
      '/api/v2/queues/patients/archived/24',
      '/api/v2/queues/patients/archived/24',
    ]);
  });

  test('after the back arrow the next visit loads and tracks afresh', async ({ page, standIn }) => {
    await signIn(page);
    await page.locator('app-patients .kuravo-show-more').click();
    await expect(cells(page)).toHaveCount(8);
    await loadMore(page).click();
    await expect(cells(page)).toHaveCount(16);
    // The catalogue reads its own five again on entering: that read is not the next visit's.
    const before = (await countOf(standIn, HISTORY)) + 1;
    await archive(page).locator('ion-button.back').click();
    await expect(page).toHaveURL(/\/$/);
    // Waits until the catalogue's request is recorded, so that the delay set below is not meant
    // for it and the slice starts at the right place.
    await expect.poll(() => countOf(standIn, HISTORY)).toBe(before);
    await page.locator('#tab-button-exams').click();
    // Keeps the reply back so the skeleton can be seen, which shows that the second visit does not
    // start from the old 16 cells.
    await standIn.delay(HISTORY, 1500);
    await page.locator('app-exams .kuravo-show-more').click();
    await expect(page).toHaveURL(/\/archive$/);
    await expect(archive(page).locator('app-patient-card-skeleton').first()).toBeVisible();
    await expect(cells(page)).toHaveCount(8);
    await expect(loadMore(page)).toBeVisible();
    const asked = (await standIn.requests(HISTORY)).slice(before).map((r) => r.path);
    // The second visit starts again at 8, although the first one had reached 16.
    expect(asked).toEqual(['/api/v2/queues/patients/archived/8']);
    const views = (await standIn.requests('api.v2.mix.logs')).filter(
      (r) => (r.body as { id?: string }).id === 'ViewArchivedPatientsList',
    );
    // One view report for each of the two visits.
    expect(views).toHaveLength(2);
  });

  test('from the exams page: quizzes and lessons open by their paths, back leads home', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await page.locator('#tab-button-exams').click();
    await expect(page.locator('app-exams .kuravo-show-more')).toBeVisible();
    // The first page holds a quiz the backend sent without its queue: it has nowhere to open.
    await standIn.respond(
      HISTORY,
      200,
      {
        data: [{ id: 'no-queue-0000-4000-8000-0000000000aa', type: 1, name: 'Queueless quiz' }],
        current_page: 1,
        last_page: 1,
        total: 30,
      },
      1,
    );
    await page.locator('app-exams .kuravo-show-more').click();
    await expect(page).toHaveURL(/\/archive$/);
    await cells(page).filter({ hasText: 'Queueless quiz' }).click();
    // The address is already the expected one, so a wrong navigation gets time to happen before it
    // is checked.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/archive$/);
    // The prepared reply gave one item out of a total of 30, so the button is still offered. That
    // reply is used up, and this press loads the usual list with the items needed below.
    await loadMore(page).click();
    await cells(page).filter({ hasText: 'Blood gases' }).click();
    // The quizzes opened here cover both values of the third path part: 1 for this one, 0 for quiz
    // 7 and 1 again for quiz 11.
    await expect(page).toHaveURL(/\/quiz\/q-emergency\/1\/c0a6f2e8-9d41-4b73-a5e2-1f8b3c7d9e04$/);
    await page.goBack();
    // Going back has to find the list as it was, since this item and the later ones are clicked
    // without another press of the button.
    await cells(page).filter({ hasText: 'History quiz 7' }).click();
    await expect(page).toHaveURL(/\/quiz\/q-cardio\/0\/h07-0000-4000-8000-000000000007$/);
    await page.goBack();
    await cells(page).filter({ hasText: 'History quiz 11' }).click();
    await expect(page).toHaveURL(/\/quiz\/q-cardio\/1\/h11-0000-4000-8000-00000000000b$/);
    await page.goBack();
    await cells(page).filter({ hasText: 'History lesson 8' }).click();
    await expect(page).toHaveURL(/\/lesson\/q-cardio\/h08-0000-4000-8000-000000000008$/);
    await page.goBack();
    // The page was entered from the exams page, yet its own arrow leads to the catalogue and not
    // to where the user came from.
    await archive(page).locator('ion-button.back').click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('history page on a wide screen', () => {
  test.use({ viewport: WIDE });

  test('screenshot at 1440 px', async ({ page }) => {
    await signIn(page);
    // Opens the page by its address, so the session has to be restored from the stored token and
    // no list was loaded by an earlier visit.
    await page.goto('/archive');
    await settled(archive(page).locator('.list'));
    await page.screenshot({ path: `${SHOTS}/archive-1440.png` });
  });
});
