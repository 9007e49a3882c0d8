import { Page } from '@playwright/test';

import { DEMO, StandIn, expect, signIn, test } from './support';

/**
 * 991 and 992 sit on either side of the switch between the two layouts, so moving the breakpoint
 * by a single pixel fails a test.
 */
const NARROW = [390, 991];
const WIDE = [992, 1440];
const USER_CHANNEL = `private-User.${DEMO.uuid}`;
const NONAME = { email: 'noname@kuravo.test', password: DEMO.password };

/**
 * Compared in order with the buttons' `tab` values. The side menu lists Exams before Analysis, so
 * the two orders differ.
 */
const TABS = ['patients', 'analytics', 'exams', 'ranking'];

/** Failed requests are logged by the browser itself; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));
const MENU = ['Patients', 'Exams', 'Analysis', 'Ranking', 'Settings', 'Do you need help?'];

/**
 * The fixed height of 800 is what the tab bar's bottom edge is measured against.
 */
async function atWidth(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
}

const tabBar = (page: Page) => page.locator('app-mobile-tabs-menu ion-tab-bar');
const tabButton = (page: Page, tab: string) => page.locator(`#tab-button-${tab}`);
const menu = (page: Page) => page.locator('app-dashboard-menu');
const menuEntry = (page: Page, text: string) =>
  menu(page).locator('.dashboard-menu__entry', { hasText: text });
/**
 * Given an array, `toHaveText` also checks the number of matches, so expecting one text proves
 * that no second entry is marked.
 */
const markedEntries = (page: Page) =>
  menu(page).locator('.dashboard-menu__entry.router-link-active .dashboard-menu__text');
/** The section placeholder on screen (pages of the tab-bar page hide when left). */
const section = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-section="${name}"]`).first();
/** A built page on screen, or the placeholder of a section not built yet. */
const shownPage = (page: Page, name: string) =>
  name.startsWith('app-')
    ? page.locator(`${name}.ion-page:not(.ion-page-hidden)`).first()
    : section(page, name);

/**
 * Reads the `tab` property off the elements in a single pass, without waiting, and gives an empty
 * array when nothing is selected. Callers first wait for the page to settle or wrap the call in
 * `expect.poll`.
 */
async function selectedTabs(page: Page): Promise<string[]> {
  return page
    .locator('ion-tab-button.tab-selected')
    .evaluateAll((buttons) =>
      buttons.map((button) => (button as unknown as { tab?: string }).tab ?? ''),
    );
}

/** Plays the app coming back to the foreground, as the web view reports it. */
async function resume(page: Page): Promise<void> {
  // Only the event is sent; `document.visibilityState` keeps its value, so the page sees no change
  // to hidden in between.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.describe('signed-in shell', () => {
  for (const width of NARROW) {
    test.describe(`at ${width} px`, () => {
      test.beforeEach(async ({ page }) => {
        // The width comes first so that the app already starts in the layout under test.
        await atWidth(page, width);
        await signIn(page);
      });

      test('shows the icon-only tab bar and no side menu', async ({ page, consoleErrors }) => {
        await expect(tabBar(page)).toBeVisible();
        await expect(menu(page)).toBeHidden();
        await expect(page.locator('ion-tab-button')).toHaveCount(4);
        expect(
          await page
            .locator('ion-tab-button')
            .evaluateAll((buttons) => buttons.map((b) => (b as unknown as { tab?: string }).tab)),
        ).toEqual(TABS);
        // Measured once the page has finished coming in.
        await expect
          .poll(async () => {
            // `boundingBox` gives null while the bar is not rendered. The null is passed on, fails
            // the comparison and makes the poll try again. The final box has its top at 740: 740 +
            // 60 = 800.
            const bar = await tabBar(page).boundingBox();
            return bar && { height: bar.height, bottom: Math.round(bar.y + bar.height) };
          })
          .toEqual({ height: 60, bottom: 800 });
        // `all()` takes the matches of the moment without waiting, so this relies on the bar
        // having been found visible above.
        for (const icon of await page.locator('.mobile-tabs__icon:visible').all()) {
          const box = await icon.boundingBox();
          expect(box?.width).toBeLessThanOrEqual(28);
          expect(box?.height).toBeLessThanOrEqual(28);
        }
        // The labels carry the texts for screen readers only.
        await expect(page.locator('ion-tab-button ion-label')).toHaveText([
          'Patients',
          'Analysis',
          'Exams',
          'Ranking',
        ]);
        // Text checks read the content whatever its size, so the width is tested separately: at
        // most one pixel may remain on screen.
        for (const label of await page.locator('ion-tab-button ion-label').all()) {
          expect((await label.boundingBox())?.width).toBeLessThanOrEqual(1);
        }
        expect(await selectedTabs(page)).toEqual([]);
        expect(unexpected(consoleErrors)).toEqual([]);
      });

      test('each tab opens its page and is the one selected', async ({ page }) => {
        for (const [tab, shown] of [
          ['analytics', 'app-analytics'],
          ['exams', 'app-exams'],
          ['ranking', 'app-ranking'],
        ]) {
          // The order matters: `selectedTabs` does not retry, so it is read only once the address
          // and the page have both changed.
          await tabButton(page, tab).click();
          await expect(page).toHaveURL(new RegExp(`/${tab}$`));
          await expect(shownPage(page, shown)).toBeVisible();
          expect(await selectedTabs(page)).toEqual([tab]);
        }
        await tabButton(page, 'patients').click();
        await expect(page).toHaveURL(/\/patients$/);
        // More than one `app-patients` can be in the document, since sign-in already lands on one;
        // `last()` keeps the locator down to a single element.
        await expect(page.locator('app-patients').last()).toBeAttached();
        expect(await selectedTabs(page)).toEqual(['patients']);
      });

      test('keeps the bar, with no tab selected, on pages that are no tab', async ({ page }) => {
        await tabButton(page, 'exams').click();
        await expect(page).toHaveURL(/\/exams$/);
        // `pushState` changes the address without firing `popstate`, so the event is sent by hand
        // to make the router look at it. The app keeps running, with Exams still the tab selected
        // before, which a fresh load would lose.
        await page.evaluate(() => history.pushState({}, '', '/settings'));
        await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate', { state: {} })));
        await expect(shownPage(page, 'app-settings')).toBeVisible();
        await expect(tabBar(page)).toBeVisible();
        // Polled because the old selection may be cleared slightly after the new page appears.
        await expect.poll(() => selectedTabs(page)).toEqual([]);
      });
    });
  }

  for (const width of WIDE) {
    test.describe(`at ${width} px`, () => {
      test.beforeEach(async ({ page }) => {
        await atWidth(page, width);
        await signIn(page);
      });

      test('shows the side menu beside the pages and no tab bar', async ({
        page,
        consoleErrors,
      }) => {
        await expect(menu(page)).toBeVisible();
        await expect(tabBar(page)).toBeHidden();
        expect(await menu(page).boundingBox()).toMatchObject({ x: 0, width: 282 });
        // The content starts exactly where the 282 px menu ends, so the two neither overlap nor
        // leave a gap.
        expect((await page.locator('#navigation-content').boundingBox())?.x).toBe(282);
        await expect(menu(page).locator('.dashboard-menu__text')).toHaveText(MENU);
        await expect(markedEntries(page)).toHaveText(['Patients']);
        expect(unexpected(consoleErrors)).toEqual([]);
      });

      test('each entry reaches its section and is the one marked', async ({ page }) => {
        for (const [text, path, shown] of [
          ['Exams', '/exams', 'app-exams'],
          ['Analysis', '/analytics', 'app-analytics'],
          ['Ranking', '/ranking', 'app-ranking'],
          ['Settings', '/settings', 'app-settings'],
        ]) {
          await menuEntry(page, text).click();
          await expect(page).toHaveURL(new RegExp(`${path}$`));
          await expect(shownPage(page, shown)).toBeVisible();
          await expect(markedEntries(page)).toHaveText([text]);
        }
        await menuEntry(page, 'Do you need help?').click();
        await expect(page).toHaveURL(/\/reportError$/);
        await expect(page.locator('app-report-error.ion-page:not(.ion-page-hidden)')).toBeVisible();
        await expect(markedEntries(page)).toHaveText(['Do you need help?']);
      });

      test('the logo and Patients go to / in place of the current entry', async ({ page }) => {
        // Patients comes first in the menu, so `first()` on the entry class picks it.
        for (const target of ['.dashboard-menu__logo', '.dashboard-menu__entry']) {
          await menuEntry(page, 'Ranking').click();
          await expect(page).toHaveURL(/\/ranking$/);
          // Read after the move to Ranking, which may add an entry of its own. A pushed navigation
          // would then raise the length by one, while a replaced entry leaves it as it is.
          const before = await page.evaluate(() => history.length);
          await menu(page).locator(target).first().click();
          await expect(page).toHaveURL(/\/$/);
          expect(await page.evaluate(() => history.length)).toBe(before);
          await expect(markedEntries(page)).toHaveText(['Patients']);
        }
      });
    });
  }

  test('a case page shows without the tab bar, its summary with it', async ({ page }) => {
    await atWidth(page, 390);
    await signIn(page);
    // `goto` loads the app afresh, so the session has to be picked up from storage here.
    await page.goto('/patient/c42/interview');
    await expect(page.locator('app-patient app-interview')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();

    await page.goto('/patient/c42/summary');
    await expect(page.locator('app-summary .summary--shown')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    expect(await selectedTabs(page)).toEqual([]);
  });

  test('a user-channel event is handled once however often the app resumed', async ({
    page,
    standIn,
  }) => {
    await atWidth(page, 390);
    // Must be attached before sign-in, because the listener sees only sockets opened after it.
    const joined = watchJoins(page);
    await signIn(page);
    await expect.poll(joined).toBe(1);
    // `n` is the total expected so far: one join from sign-in, then 2, 3 and 4 after the resumes.
    // Waiting for each join keeps the resumes from running into one another.
    for (let n = 2; n <= 4; n += 1) {
      await resume(page);
      await expect.poll(joined).toBe(n);
    }
    // Four joins have been confirmed by now, yet just one socket may remain on the channel.
    await expect.poll(() => channelSockets(standIn)).toBe(1);

    expect(await standIn.publish(USER_CHANNEL, 'NewActiveBasketEvent', { basketId: 'c7' })).toBe(1);

    await expect.poll(() => eventLogs(standIn)).toHaveLength(1);
    // The poll above is content with the first log. The pause gives a duplicate handler time to
    // write a second one before the exact comparison.
    await page.waitForTimeout(500);
    expect(await eventLogs(standIn)).toEqual([{ id: DEMO.uuid, action: 'NewActiveBasketEvent' }]);
  });

  test('the intro page refuses taps on the tabs and the menu until it may be left', async ({
    page,
  }) => {
    await atWidth(page, 390);
    await signIn(page, NONAME, /\/intro$/);
    await tabButton(page, 'exams').click();
    // A refused tap leaves nothing to wait for, and the address check would pass at once. The
    // pause lets a late navigation show itself.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/intro$/);
    expect(await selectedTabs(page)).toEqual([]);

    // Widening the same page swaps the tab bar for the menu while the intro stays open, with no
    // second sign-in.
    await atWidth(page, 1440);
    for (const text of ['Exams', 'Patients', 'Settings']) {
      await menuEntry(page, text).click();
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/intro$/);
    }
    await menu(page).locator('.dashboard-menu__logo').click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/intro$/);
  });
});

/** Counts the user channel's confirmed joins seen on the page's socket. */
function watchJoins(page: Page): () => number {
  // One count for all sockets of the page, so joins made after a reconnect add to the earlier
  // ones. The returned function reads the current value, as `expect.poll` needs.
  let joins = 0;
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString('utf8');
      // Both texts must be in the same frame, which leaves out confirmations for other channels
      // and other messages on this one.
      if (text.includes('pusher_internal:subscription_succeeded') && text.includes(USER_CHANNEL))
        joins += 1;
    });
  });
  return () => joins;
}

async function channelSockets(standIn: StandIn): Promise<number> {
  const joined = await standIn.subscriptions();
  // A channel that is not listed counts as 0, so a poll goes on until it appears.
  return joined.find((entry) => entry.channel === USER_CHANNEL)?.sockets ?? 0;
}

async function eventLogs(standIn: StandIn): Promise<unknown[]> {
  // Other usage logs reach the same route, so only those with this action are kept.
  return (await standIn.requests('api.v2.mix.logs'))
    .map((request) => request.body)
    .filter((body) => (body as { action?: unknown }).action === 'NewActiveBasketEvent');
}
