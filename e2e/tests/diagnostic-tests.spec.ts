import { Page } from '@playwright/test';

import { CASE_ID, CASE_CHANNEL, channelJoined, openDemoCase } from './demo-case';
import { DEMO, StandIn, expect, pullDown, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';

const hub = (page: Page) => page.locator('app-diagnostics');
const catalogue = (page: Page) => page.locator('app-tests-list');
const basketPage = (page: Page) => page.locator('app-tests-orders');
/**
 * The dialog is looked up from the page and not inside a screen, so the same locator serves when
 * the catalogue, the hub or an arriving result opens it.
 */
const results = (page: Page) => page.locator('ion-modal.kuravo-archive-modal');
/**
 * The same basket item sits in the header of more than one screen, and Ionic can keep a left
 * screen in the DOM. The host narrows the badge to one screen; without it the locator could match
 * several badges and fail as ambiguous.
 */
const badgeIn = (page: Page, host: string) =>
  page.locator(`${host} app-navbar-basket-item ion-badge`);
const rows = (page: Page) => catalogue(page).locator('.tests-list__row');

/**
 * Opens Jan Kowalski's case at its tests tab, loaded afresh: once the header's basket count has
 * been read (a fault set on that listing afterwards is not taken by it) and the reloaded page has
 * joined the case channel again (an event published before would reach no one).
 */
async function openTests(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page);
  await openDemoCase(page, standIn);
  // The wait is registered before the navigation and awaited after it. Started later, it could
  // miss a quick reply and hang until the timeout.
  const counted = page.waitForResponse((reply) =>
    reply.url().endsWith(`/api/v1/vp/${CASE_ID}/tests/get`),
  );
  await page.goto(`/patient/${CASE_ID}/diagnostics`);
  await counted;
  // The demo case comes with two returned tests.
  await expect(hub(page).locator('.diagnostics__order')).toHaveCount(2);
  // Joining comes last because the navigation above loads the page anew, which drops the
  // connection the earlier page had.
  await channelJoined(standIn);
}

async function search(page: Page, text: string): Promise<void> {
  // Filling replaces the whole text at once, so a second search needs no clearing first. The row
  // checks that follow in the callers retry until the list has caught up.
  await catalogue(page).locator('ion-searchbar input').fill(text);
  await expect(catalogue(page).locator('ion-progress-bar')).toHaveCount(0);
}

test.describe('diagnostic tests', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('searches the Polish names a Polish account reads, with and without accents', async ({
    page,
  }) => {
    // This account signs in with the demo password but its own address, and goes straight to the
    // catalogue: nothing here depends on the returned tests or the case channel that openTests
    // waits for.
    await signIn(page, { email: 'piotr@kuravo.test', password: DEMO.password });
    await page.goto(`/patient/${CASE_ID}/diagnostics/list`);
    await expect(rows(page).first()).toBeVisible();
    // One spelling is lower case without accents, the other upper case with them. Both must fold
    // to the same letters: "żółciowe" becomes "zolciowe", which contains "zolc", so a single row
    // is left either way.
    for (const text of ['zolc', 'ŻÓŁĆ']) {
      await search(page, text);
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page)).toContainText('barwniki żółciowe');
    }
  });

  test('searches the catalogue, fills the basket, orders and reads the results', async ({
    page,
    standIn,
  }) => {
    await openTests(page, standIn);
    await page.screenshot({ path: `${SHOTS}/tests-hub.png` });
    // An icon that paints its box without a shape to cut it shows as a filled square.
    const icons = await hub(page)
      .locator('.kuravo-icon')
      .evaluateAll((found) =>
        found.map((icon) => {
          const style = getComputedStyle(icon);
          // Browsers report a transparent background as rgba(0, 0, 0, 0), so any other value means
          // the box is painted.
          const painted = style.backgroundColor !== 'rgba(0, 0, 0, 0)';
          // The prefixed property is read when the plain one gives nothing, as in engines that
          // know the mask under its webkit name.
          const cut = (style.maskImage || style.webkitMaskImage) !== 'none';
          // The class name travels along so that a failing comparison shows which icon is a filled
          // square.
          return { icon: icon.className, filledBox: painted && !cut };
        }),
      );
    // An empty list would pass the filter below without checking anything, so a minimum number of
    // icons is required first.
    expect(icons.length).toBeGreaterThanOrEqual(6);
    expect(icons.filter((icon) => icon.filledBox)).toEqual([]);
    await expect(hub(page).locator('.diagnostics__order .kuravo-exclaimer')).toHaveCount(1);
    // Counted before the tap: the later comparison then tells only whether opening the catalogue
    // caused another download.
    const downloads = (await standIn.requests('api.v2.patient.tests.list')).length;
    await hub(page).locator('.diagnostics__kind[data-kind="2"]').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics/list$`));
    // The hub hands over the kind and its catalogue: opened at the imaging tests, no new download.
    await expect(catalogue(page).locator('#test_type_2')).toBeInViewport();
    // The log request may arrive after the screen has changed, hence the poll. Comparing the whole
    // list also catches a view logged twice.
    await expect
      .poll(async () =>
        (await standIn.requests('api.v2.mix.logs'))
          .map((request) => request.body as { id: string; action: { uuid?: string } })
          .filter((body) => body.id === 'ViewPatientTestsList')
          .map((body) => body.action.uuid),
      )
      .toEqual(['IMAGING_TEST']);
    // Read after the view's log entry has arrived, so the catalogue has had time to ask for a
    // download if it were going to.
    expect((await standIn.requests('api.v2.patient.tests.list')).length).toBe(downloads);
    await expect(badgeIn(page, 'app-tests-list')).toHaveText('0');

    // In any case; accents are searched on the Polish names of a Polish account (below).
    for (const text of ['bile', 'BILE PIG']) {
      await search(page, text);
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page)).toContainText('Bile pigments');
    }
    await search(page, 'qqq');
    await expect(catalogue(page).locator('.tests-list__zero')).toHaveText('0 search results');
    await search(page, '');
    // The whole catalogue again.
    await expect(rows(page)).toHaveCount(26);

    // An ordered test opens its results and goes into no basket.
    const troponin = rows(page).filter({ hasText: 'Troponin I' });
    await expect(troponin).toContainText('Result');
    await troponin.click();
    const opened = results(page).locator('.result-card');
    // The two cards are the two tests the case came with: the dialog shows both and highlights the
    // one whose row was tapped, here the first.
    await expect(opened).toHaveCount(2);
    await expect(opened.first().locator('.result-card__header')).toHaveClass(/highlighted/);
    await results(page).locator('ion-footer').click();
    // The dialog has to be gone before the next taps, as it would lie over the catalogue rows.
    await expect(results(page)).toHaveCount(0);

    // One parameter, then a whole test.
    await rows(page).filter({ hasText: 'LDL' }).click();
    // Waiting for the badge between the two taps keeps their requests in a known order for the
    // list compared below.
    await expect(badgeIn(page, 'app-tests-list')).toHaveText('1');
    const xray = rows(page).filter({ hasText: 'Chest radiograph' });
    await expect(xray).toContainText('70');
    await xray.click();
    await expect(badgeIn(page, 'app-tests-list')).toHaveText('2');
    await expect(xray.locator('.cart-mark--remove')).toBeVisible();
    // The fixed pause is for the picture, letting movement end; the checks do not depend on it.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/tests-catalogue.png` });
    // A single parameter is sent with its own id, a whole test with null in its place. The full
    // list is compared, so the ordered test tapped earlier must not appear in it.
    await expect
      .poll(async () =>
        (await standIn.requests('api.patients.patient.tests.addToBasket')).map(
          (request) => request.body,
        ),
      )
      .toEqual([
        { testId: 't-lipids', parameterId: 'p-ldl' },
        { testId: 't-chest-xray', parameterId: null },
      ]);

    // The basket: grouped, priced, one entry taken out.
    await page.locator('app-tests-list app-navbar-basket-item ion-button').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics/orders$`));
    await expect(basketPage(page).locator('.tests-orders__type')).toHaveText([
      'Laboratory tests',
      'Imaging tests',
    ]);
    // The basket heads its entries with the test's name, while the catalogue rows were found by
    // parameter: "LDL" stands under "Lipid profile", "Chest radiograph" under "Chest X-ray".
    await expect(basketPage(page).locator('.tests-orders__test')).toHaveText([
      'Lipid profile',
      'Chest X-ray',
    ]);
    // The X-ray costs 70, so the LDL entry accounts for the other 20.5. Taking LDL out below must
    // therefore bring the total back to 70.
    await expect(basketPage(page).locator('.tests-orders__total-value')).toHaveText('90.5');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/tests-basket.png` });
    await basketPage(page)
      .locator('.tests-orders__row', { hasText: 'LDL' })
      .locator('ion-button')
      .click();
    await expect(basketPage(page).locator('.tests-orders__row')).toHaveCount(1);
    await expect(basketPage(page).locator('.tests-orders__total-value')).toHaveText('70');

    // Ordering: the results come over the case channel, the dialog opens at the hub.
    await basketPage(page).locator('ion-button.tests-orders__order').click();
    await expect(results(page)).toBeVisible();
    // The pattern ends right after "diagnostics", so it does not match while the page is still at
    // the orders address.
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));
    const card = results(page).locator('.result-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.result-card__name')).toHaveText('Chest X-ray');
    await expect(card.locator('.result-card__picture-name')).toHaveText('Chest radiograph');
    await expect(card.locator('img.result-block__picture')).toHaveAttribute(
      'src',
      '/demo/files/chest-xray.svg',
    );
    await page.waitForTimeout(1700);
    await page.screenshot({ path: `${SHOTS}/tests-results-dialog.png` });
    // A tap outside does not close the dialog the case page opened.
    await page.mouse.click(5, 5);
    await expect(results(page)).toBeVisible();
    await results(page).locator('ion-footer').click();
    await expect(results(page)).toHaveCount(0);

    // Two tests came with the case and the X-ray makes three. New results go to the end, so index
    // 2 is the one just ordered.
    const history = hub(page).locator('.diagnostics__order');
    await expect(history).toHaveCount(3);
    await expect(history.nth(2)).toContainText('Chest X-ray');
    // Ordering empties the basket, and the hub's badge has to follow without a reload.
    await expect(badgeIn(page, 'app-diagnostics')).toHaveText('0');
  });

  test("the next case's catalogue takes none of the previous case's results while its own load", async ({
    page,
    standIn,
  }) => {
    await openTests(page, standIn);
    // The first case's chest X-ray comes back.
    await standIn.publish(CASE_CHANNEL, 'TestEvent', {
      tests: [
        {
          uuid: 't-chest-xray',
          name: 'Chest X-ray',
          all_required: true,
          parameters: [{ uuid: 'p-chest-xray', name: 'Chest radiograph', result: 'Clear' }],
        },
      ],
    });
    // The event can be published right after openTests because the channel is joined by then. The
    // dialog opens by itself and is closed before leaving the case.
    await expect(results(page)).toBeVisible();
    await results(page).locator('ion-footer').click();
    await expect(results(page)).toHaveCount(0);
    await expect(hub(page).locator('.diagnostics__order')).toHaveCount(3);

    await hub(page).locator('.diagnostics__patients').click();
    await expect(page).toHaveURL(/\/$/);
    // The second case's returned tests are slow to come.
    await standIn.delay('api.patients.patient.tests', 4000);
    // The second case's own results are held back for 4 seconds, so the catalogue is opened and
    // the X-ray tapped while they load. The last expectation allows 15 seconds, well past that
    // delay.
    await page.locator('app-patients app-simulation-card', { hasText: 'Maria Wiśniewska' }).click();
    await expect(page).toHaveURL(/\/patient\/2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4\/interview$/);
    // Ionic may keep an earlier case's page hidden in the DOM; leaving hidden pages out makes the
    // tab the one on screen.
    await page
      .locator('app-patient:not(.ion-page-hidden) ion-tab-button', { hasText: 'Tests' })
      .click();
    await hub(page).locator('.diagnostics__kind[data-kind="2"]').click();
    await expect(page).toHaveURL(/\/diagnostics\/list$/);

    // This is the same test that came back in the first case. A leaked result would mark the row
    // "Result" instead of pricing it, and the tap would open the dialog instead of filling the
    // basket.
    const xray = rows(page).filter({ hasText: 'Chest radiograph' });
    await expect(xray).toContainText('70');
    await expect(xray).not.toContainText('Result');
    await xray.click();
    await expect(xray.locator('.cart-mark--remove')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    // The mark shows on the tap; its request may still be on its way.
    await expect
      .poll(async () =>
        (await standIn.requests('api.patients.patient.tests.addToBasket')).map((request) => [
          request.path,
          request.body,
        ]),
      )
      .toEqual([
        [
          '/api/v1/vp/2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4/tests/add',
          { testId: 't-chest-xray', parameterId: null },
        ],
      ]);
    // Its own results mark its rows once they are in.
    await expect(rows(page).filter({ hasText: 'Troponin I' })).toContainText('Result', {
      timeout: 15_000,
    });
    await page.screenshot({ path: `${SHOTS}/tests-catalogue-second-case.png` });
  });

  test('a tick and an untick made while a slow basket listing is on its way stay as made', async ({
    page,
    standIn,
  }) => {
    const LISTING = 'api.patients.patient.tests.getFromBasket';
    const ADD = 'api.patients.patient.tests.addToBasket';
    // While a mark is being exchanged the old one may still be in the row. Leaving it out gives
    // one mark to check instead of two.
    const mark = (row: ReturnType<typeof rows>) =>
      row.locator('.cart-mark:not(.cart-mark--leaving)');
    await openTests(page, standIn);
    await hub(page).locator('.diagnostics__kind[data-kind="2"]').click();
    const ldl = rows(page).filter({ hasText: 'LDL' });
    await ldl.click();
    // The tick must be in before the basket is read below, as that reading becomes the late
    // listing.
    await expect(badgeIn(page, 'app-tests-list')).toHaveText('1');
    await catalogue(page).locator('ion-button.tests-list__back').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));

    // The next visit draws its rows at once; its listing, asked before the taps, comes late
    // and tells the basket as it was when asked.
    const basket = () =>
      page.request.get(`/api/v1/vp/${CASE_ID}/tests/get`, {
        headers: { Authorization: `Bearer ${DEMO.token}` },
      });
    // The argument is evaluated first, so the basket is read before the fixed answer is in place.
    // That answer therefore holds LDL and no X-ray, whatever is tapped afterwards.
    await standIn.respond(LISTING, 200, await (await basket()).json(), 3);
    await standIn.delay(LISTING, 1000);
    await hub(page).locator('.diagnostics__kind[data-kind="2"]').click();
    const xray = rows(page).filter({ hasText: 'Chest radiograph' });
    // LDL already shows as removable although the listing is still on its way, which proves the
    // taps below happen before it lands.
    await expect(mark(ldl)).toHaveClass(/cart-mark--remove/);
    // Both taps contradict the late listing: it knows no X-ray and still has LDL. Applied blindly,
    // it would turn both marks round.
    await xray.click();
    await ldl.click();
    // Past the listing's landing.
    await page.waitForTimeout(1300);
    await expect(mark(xray)).toHaveClass(/cart-mark--remove/);
    await expect(mark(ldl)).toHaveClass(/cart-mark--add/);

    // With the fixed answer gone, the next reading gives the basket the server really holds, so it
    // shows whether both taps were carried out there too.
    await standIn.clear(LISTING);
    const { orders } = ((await (await basket()).json()) as { response: { orders: unknown[] } })
      .response;
    expect(orders).toEqual([
      expect.objectContaining({ test: expect.objectContaining({ uuid: 't-chest-xray' }) }),
    ]);
    // The X-ray is in, so its next tap takes it out.
    await xray.click();
    await expect(mark(xray)).toHaveClass(/cart-mark--add/);
    // Three taps ticked or unticked since the LDL tick, yet only the X-ray's first one added
    // anything; a removal sent as another add would make a third entry.
    expect((await standIn.requests(ADD)).map((request) => request.body)).toEqual([
      { testId: 't-lipids', parameterId: 'p-ldl' },
      { testId: 't-chest-xray', parameterId: null },
    ]);
  });

  test('a failed basket reading says so, claims no order, and a pull reads the basket again', async ({
    page,
    standIn,
  }) => {
    await openTests(page, standIn);
    const readings = () => standIn.requests('api.patients.patient.tests.getFromBasket');
    // The readings made while opening the case are counted first and subtracted at the end.
    const before = (await readings()).length;
    await standIn.respond('api.patients.patient.tests.getFromBasket', 500, { error: 'down' }, 1);
    await page.goto(`/patient/${CASE_ID}/diagnostics/orders`);
    const failure = basketPage(page).locator('.tests-orders__failure');
    await expect(failure).toHaveText(/Something went wrong/);
    await expect(basketPage(page)).not.toContainText('The order has been submitted');
    // The button is checked through its ARIA attribute: an unread basket must not be ordered. The
    // text check above covers the other mistake, taking a failed reading for an emptied basket.
    await expect(basketPage(page).locator('ion-button.tests-orders__order')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.screenshot({ path: `${SHOTS}/tests-basket-reading-failed.png` });

    await pullDown(page, basketPage(page).locator('ion-content'));
    await expect(failure).toHaveCount(0);
    await expect(basketPage(page).locator('.tests-orders__empty')).toHaveText(
      'The order has been submitted, we are waiting for the test results.',
    );
    // One reading failed and one came from the pull, which makes two; a silent retry in between
    // would show as a third.
    expect((await readings()).length - before).toBe(2);
  });

  test('pages through returned pictures, texts and findings, markup made harmless', async ({
    page,
    standIn,
  }) => {
    // The flag is set before openTests so that it already holds when the case is loaded.
    await standIn.flags({ probes: true });
    await openTests(page, standIn);
    // Put three tests of other kinds straight into the server basket and order them.
    for (const body of [
      { testId: 't-chest-xray', parameterId: null },
      { testId: 't-cardiology', parameterId: null },
      { testId: 't-urine', parameterId: 'p-bile' },
      { testId: 't-urine', parameterId: 'p-glucose-urine' },
    ]) {
      await page.request.post(`/api/v1/vp/${CASE_ID}/tests/add`, {
        data: body,
        headers: { Authorization: `Bearer ${DEMO.token}` },
      });
    }
    // These entries were posted past the page, so its badge still says 0. The navigation below is
    // what makes the app read them.
    await expect(badgeIn(page, 'app-diagnostics')).toHaveText('0');
    await page.goto(`/patient/${CASE_ID}/diagnostics/orders`);
    await expect(basketPage(page).locator('.tests-orders__type')).toHaveText([
      'Laboratory tests',
      'Imaging tests',
      'Specialist tests',
    ]);
    await basketPage(page).locator('ion-button.tests-orders__order').click();
    await expect(results(page)).toBeVisible();
    const cards = results(page).locator('.result-card');
    // Four entries make three cards, because the two urine parameters belong to one test and share
    // its card.
    await expect(cards).toHaveCount(3);
    await expect(results(page).locator('.result-block__occurs')).toHaveText(['(-)', '(+)']);
    // Formatting in a returned text survives as a real element, and is not shown as literal tags.
    await expect(results(page).locator('.result-block--text b')).toHaveText('urgent');
    // Page through: a tap makes a card the current one, × takes one out.
    await cards.nth(2).click();
    await expect(cards.nth(2).locator('.result-card__header')).toHaveClass(/highlighted/);
    await page.waitForTimeout(1700);
    await page.screenshot({ path: `${SHOTS}/tests-results-kinds.png` });
    // Hiding takes the card out of this opening of the dialog; the history below still counts its
    // test.
    await cards.nth(0).locator('.result-card__hide').click();
    await expect(cards).toHaveCount(2);
    // The property stays undefined unless something running in the page has set it, so this is
    // read after the cards have been drawn and paged.
    expect(
      await page.evaluate(() => (window as { __kuravoHostile?: string }).__kuravoHostile),
    ).toBeUndefined();
    await results(page).locator('ion-footer ion-button').click();
    await expect(results(page)).toHaveCount(0);

    // The hub's history reopens the dialog at the tapped test.
    await expect(hub(page).locator('.diagnostics__order')).toHaveCount(5);
    await hub(page).locator('.diagnostics__order').nth(3).click();
    await expect(results(page)).toBeVisible();
    const all = results(page).locator('.result-card');
    // From the history the dialog opens with the whole list, 2 tests from the start and 3 ordered
    // here, and highlights the tapped one: index 3 in both lists.
    await expect(all).toHaveCount(5);
    await expect(all.nth(3).locator('.result-card__header')).toHaveClass(/highlighted/);
    await expect(all.first().locator('.result-block__norm')).toHaveText('[0 -0.04]');
    await expect(all.first().locator('.result-arrow--up')).toBeVisible();
  });
});
