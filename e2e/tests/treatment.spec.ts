import { Locator, Page } from '@playwright/test';

import {
  CASE_ID,
  closeOpenedCard,
  dismissDiagnosisResult,
  openDemoCase,
  orderTreatment,
  publishDiagnosis,
} from './demo-case';
import { DEMO, StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const STORE = 'api.patients.patient.medicaments.orders.store';
const LOGS = 'api.v2.mix.logs';
const PROPOSALS = 'api.patients.patient.medicaments.proposal.get';

const list = (page: Page) => page.locator('app-medicaments');
const dialog = (page: Page) => page.locator('ion-modal.kuravo-medicaments-simplified');
const orders = (page: Page) => page.locator('app-treatments');
/**
 * Matches any row containing the text, so it must be specific enough to leave one row: a click on
 * a locator matching several fails.
 */
const row = (page: Page, text: string) =>
  list(page).locator('.medicaments__row', { hasText: text });

/** Opens the demo case and diagnoses it rightly, so the card offers "Order treatment". */
async function openTreatableCase(page: Page, standIn: StandIn): Promise<void> {
  // The steps build on each other: the diagnosis is published to a case that is already open, and
  // its result has to be dismissed before the card underneath can be used.
  await signIn(page);
  await openDemoCase(page, standIn);
  await publishDiagnosis(standIn, 'right');
  await dismissDiagnosisResult(page);
}

/** The texts of one line of a proposal card, each as its own piece. */
const cardLine = (card: Locator, line: 'dose' | 'schedule') =>
  card.locator(`.propose__${line} > span`);

async function search(page: Page, text: string): Promise<void> {
  // The box keeps its earlier text, so it is cleared first; otherwise 'angioplasty' would be added
  // to the previous search. The text is then typed key by key, so the list filters as it does for
  // a person typing.
  const box = list(page).locator('ion-searchbar input');
  await box.fill('');
  await box.pressSequentially(text);
}

async function events(standIn: StandIn): Promise<string[]> {
  // Only the ids of the log entries, in recorded order. The list covers the whole test so far, so
  // a test interested in one step has to cut off what came before.
  return (await standIn.requests(LOGS)).map((r) => String((r.body as { id: string }).id));
}

async function stored(standIn: StandIn): Promise<Record<string, unknown>[]> {
  // The bodies of all orders sent so far, procedures and drugs alike. Tests read the last entry
  // when earlier orders are in the list.
  return (await standIn.requests(STORE)).map((r) => r.body as Record<string, unknown>);
}

async function openDialogFor(page: Page, target: Locator): Promise<void> {
  await target.click();
  await expect(dialog(page)).toBeVisible();
  // Visible does not mean at rest: the sheet is still sliding in, and the pause lets it reach its
  // place before cards are tapped or pictures taken.
  await page.waitForTimeout(500);
}

// Both tests run at 390 by 844 and at 1440 by 900. The width is part of the screenshot names,
// which keeps the two sets apart.
for (const width of [390, 1440]) {
  test.describe(`treatment ordering at ${width} px`, () => {
    test.use({ viewport: { width, height: width > 1000 ? 900 : 844 } });

    test('the list searches, orders and removes a procedure, and opens the proposals of a drug', async ({
      page,
      standIn,
    }) => {
      // Switched on before the case loads; the marker read near the end of this test must still be
      // unset after the list and the dialogs have been shown.
      await standIn.flags({ probes: true });
      await openTreatableCase(page, standIn);
      await orderTreatment(page);
      await expect(row(page, 'Polopiryna 300 mg tabl. p.o.')).toBeVisible();
      // An empty long name shows the name, first letter upper-cased.
      await expect(row(page, 'ECG monitoring')).toBeVisible();
      // With nothing ordered the button to the orders page is off. Ionic marks this with a class
      // on the host element, so the class is checked.
      await expect(list(page).locator('.medicaments__count')).toHaveText('0');
      await expect(list(page).locator('ion-button.medicaments__orders')).toHaveClass(
        /button-disabled/,
      );
      await page.screenshot({ path: `${SHOTS}/treatment-list-${width}.png` });

      // In any case; accents are searched on the Polish names of a Polish account (below).
      for (const text of ['angioplasty', 'ANGIOPLASTY']) {
        await search(page, text);
        await expect(list(page).locator('.medicaments__row')).toHaveCount(1);
        await expect(list(page).locator('.medicaments__heading')).toHaveText(['Procedures']);
      }
      await search(page, 'xyz-nothing');
      await expect(list(page).locator('.medicaments__nothing')).toHaveText(
        "we're sorry, we found no matches.",
      );
      await search(page, 'angioplasty');
      const pci = row(page, 'Coronary angioplasty (PCI)');
      // Slows the answer so that the spinner stays long enough to be seen. The delay starts only
      // here, since the earlier steps store nothing.
      await standIn.delay(STORE, 400);
      await pci.click();
      await expect(pci.locator('ion-spinner')).toBeVisible();
      await expect(pci.locator('.medicaments__done')).toBeVisible();
      await expect(pci).toHaveClass(/ordered/);
      await expect(list(page).locator('.medicaments__count')).toHaveText('1');
      // The row first shows a done mark and only later the sign for removal. The test waits for
      // that sign, because a tap too soon after the first is ignored as a bounce.
      await expect(pci.locator('.medicaments__remove')).toBeVisible({ timeout: 4000 });
      await pci.click();
      await expect(pci).not.toHaveClass(/ordered/);
      await expect(list(page).locator('.medicaments__count')).toHaveText('0');
      // The usage log goes out beside the removal, not before the row shows it: wait for it.
      const taps = async () =>
        (await events(standIn)).filter(
          (id) => /Treatment$/.test(id) && id !== 'ViewPatientTreatment',
        );
      // Two taps on one procedure, the order and the removal, leave these three entries in this
      // order. The view event ends in the same word, so it is filtered out and checked on its own
      // below.
      await expect.poll(taps).toEqual(['AddTreatment', 'AddTreatment', 'RemoveTreatment']);
      expect(await events(standIn)).toContain('ViewPatientTreatment');

      // A drug the infarction rules out: every card red.
      await search(page, 'ibuprofen');
      // The search also finds rows by words other than the name used here to pick them:
      // 'ibuprofen' leads to Ibuprom, and 'acid' further down to Polopiryna.
      await openDialogFor(page, row(page, 'Ibuprom'));
      const ruledOut = dialog(page).locator('.propose__card .propose__dose');
      await expect(ruledOut).toHaveCount(3);
      // all() takes the cards present at that moment without waiting, so the count of 3 has to be
      // confirmed first; otherwise the loop could run over an empty list.
      for (const dose of await ruledOut.all()) await expect(dose).toHaveClass(/--contraindicated/);
      await dialog(page).locator('ion-button.propose__cancel').click();
      // Waits until the sheet has left the document. The dialog locator matches by class alone and
      // would find two sheets if the next one opened too early.
      await expect(dialog(page)).toHaveCount(0);

      // A drug of the case: its loading doses green; a tap stores the proposal with the drug's
      // uuid and unit id.
      await search(page, 'acid');
      await openDialogFor(page, row(page, 'Polopiryna'));
      const cards = dialog(page).locator('.propose__card');
      await expect(cards).toHaveCount(3);
      // With an array, each span is compared separately, in order and in number, so a missing or
      // merged piece fails even if the line would read the same.
      await expect(cardLine(cards.nth(0), 'dose')).toHaveText(['300', 'mg', 'p.o.', 'tabl.']);
      await expect(cardLine(cards.nth(0), 'schedule')).toHaveText(['once']);
      await expect(cards.nth(0).locator('.propose__dose')).toHaveClass(/--correct/);
      await expect(cardLine(cards.nth(1), 'dose')).toHaveText(['150', 'mg', 'p.o.', 'tabl.']);
      await expect(cards.nth(1).locator('.propose__dose')).toHaveClass(/--correct/);
      await expect(cardLine(cards.nth(2), 'schedule')).toHaveText([
        'every',
        '8',
        'hours',
        'for 14',
        'days',
      ]);
      // The third card carries neither mark: a dose can be right, ruled out, or neither of the
      // two.
      await expect(cards.nth(2).locator('.propose__dose')).not.toHaveClass(/--correct/);
      await expect(cards.nth(2).locator('.propose__dose')).not.toHaveClass(/--contraindicated/);
      await page.screenshot({ path: `${SHOTS}/treatment-proposals-${width}.png` });
      // Tapping a card is the whole choice: it stores the proposal and closes the dialog without a
      // further button.
      await cards.nth(0).click();
      await expect(dialog(page)).toHaveCount(0);
      // The dialog goes at the tap; its store may still be on its way.
      await expect
        .poll(async () => (await stored(standIn)).at(-1))
        .toMatchObject({ uuid: 'p-asa-300', unit: 1, correct: true, amount: 1 });
      // The procedure ordered before was removed, which brought the number back to 0, so the drug
      // alone makes 1.
      await expect(list(page).locator('.medicaments__count')).toHaveText('1');
      expect(
        await page.evaluate(() => (window as { __kuravoHostile?: string }).__kuravoHostile ?? null),
      ).toBeNull();

      // The chosen proposal is a drug order with its name and dose on the orders page.
      await list(page).locator('ion-button.medicaments__orders').click();
      // The end of the pattern matters: the list lives under the same path with /list after it and
      // must not pass for the orders page.
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/treatment$`));
      await expect(orders(page).locator('.orders__drug-header')).toHaveText(['Polopiryna']);
      await expect(orders(page).locator('.orders__name')).toHaveText(['Polopiryna']);
      await expect(orders(page).locator('.orders__dose')).toHaveText('300 mg p.o. tabl.');
    });

    test('the dialog cancels, swipes away and stores a custom dose; the orders page applies it', async ({
      page,
      standIn,
    }) => {
      await openTreatableCase(page, standIn);
      await orderTreatment(page);
      await search(page, 'heparin');
      const heparin = row(page, 'Heparinum');
      await openDialogFor(page, heparin);
      const heparinCards = dialog(page).locator('.propose__card');
      // For drugs given by vein the way of giving comes first in the schedule line: a single bolus
      // on the first card, an infusion over 24 hours on the second.
      await expect(cardLine(heparinCards.nth(0), 'schedule')).toHaveText(['Bole,', 'once']);
      await expect(cardLine(heparinCards.nth(1), 'schedule')).toHaveText([
        'Continuous infusion,',
        'for',
        '24',
        'hours',
      ]);
      await page.screenshot({ path: `${SHOTS}/treatment-proposals-iv-${width}.png` });
      await dialog(page).locator('ion-button.propose__cancel').click();
      await expect(dialog(page)).toHaveCount(0);
      // Cancelling also leaves the done mark on the row, so the mark alone does not prove an
      // order. That nothing was stored is checked after the second way of closing.
      await expect(heparin.locator('.medicaments__done')).toBeVisible();
      expect(await events(standIn)).toContain('CancelAddingTreatment');

      // Swiped away: nothing is recorded.
      const before = (await events(standIn)).length;
      // The log already holds the cancellation from above, so its length is taken first and only
      // later entries are looked at.
      await openDialogFor(page, heparin);
      // Dismissing the modal from outside closes it without pressing any of its buttons, which is
      // what sets this way apart from Cancel.
      await dialog(page).evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
      await expect(dialog(page)).toHaveCount(0);
      const after = (await events(standIn)).slice(before);
      expect(after).not.toContain('CancelAddingTreatment');
      expect(await stored(standIn)).toEqual([]);

      await openDialogFor(page, heparin);
      await dialog(page).locator('ion-button.propose__custom').click();
      const form = dialog(page).locator('.custom');
      // The form opens with its first way of application already chosen.
      await expect(form.locator('.custom__application').first()).toHaveAttribute('fill', 'solid');
      const amount = form.locator('.stepper[data-field="amount"]');
      await amount.locator('.stepper__plus').click();
      await amount.locator('.stepper__plus').click();
      await amount.locator('.stepper__plus').click();
      await amount.locator('.stepper__minus10').click();
      // From 0, three single steps up and one step of ten down give 3 - 10 = -7. The stepper
      // itself allows values below zero; the refusal comes only on selecting.
      await expect(amount.locator('input')).toHaveValue('-7');
      await dialog(page).locator('ion-button.propose__select').click();
      const error = page.locator('ion-modal', { hasText: 'Wrong amount value!' });
      await expect(error).toBeVisible();
      expect(await stored(standIn)).toEqual([]);
      // The message lies over the form, so it has to go before the fields can be used again. The
      // dialog below stays open with its values.
      await error.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());

      await amount.locator('input').fill('2.5');
      await form.locator('.custom__repeat-toggle').click();
      await form.locator('.stepper[data-field="repeats"] input').fill('8');
      await form.locator('select.custom__repeat-unit').selectOption('2');
      await form.locator('.custom__until-toggle').click();
      // Switching the end on preselects -1, which needs no number, so the number field is absent.
      // It is stored as repeats_until 0 and shown on the orders page as 'until cured'.
      await expect(form.locator('select.custom__until-unit')).toHaveValue('-1');
      await expect(form.locator('.stepper[data-field="repeats_until"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/treatment-custom-${width}.png` });
      await dialog(page).locator('ion-button.propose__select').click();
      await expect(dialog(page)).toHaveCount(0);
      // The first stored order is this one, since cancelling, swiping away and the refused amount
      // sent nothing.
      const [custom] = await stored(standIn);
      // Types count here: the unit chosen in the list is stored as the string '2', while the
      // untouched end unit stays the number -1.
      expect(custom).toMatchObject({
        uuid: 'p-heparin',
        amount: 2.5,
        repeats: 8,
        repeats_unit: '2',
        repeats_until: 0,
        repeats_until_unit: -1,
        inTreatmentUnit: 3,
        value: 1,
        correct: false,
      });

      // A procedure too, then the orders page through the badge.
      await search(page, 'defibrillation');
      await row(page, 'Electrical defibrillation').click();
      // One drug and one procedure: both kinds count in the same badge.
      await expect(list(page).locator('.medicaments__count')).toHaveText('2');
      await list(page).locator('ion-button.medicaments__orders').click();
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/treatment$`));
      await expect(orders(page).locator('.orders__drug-header')).toHaveText(['Heparinum']);
      // The lines repeat the stored values in words: amount 2.5 as '2.5 IU', and 8 with unit '2'
      // as 'every 8 hours'.
      await expect(orders(page).locator('.orders__dose')).toHaveText('2.5 IU i.v. amp.');
      await expect(orders(page).locator('.orders__schedule')).toHaveText(
        'Bole, give every 8 hours until cured',
      );
      await expect(orders(page).locator('.orders__kind')).toHaveText(['Procedures']);
      await expect(orders(page).locator('.orders__attempts')).toHaveText('Attempts taken 0/3');
      // After the page transition.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/treatment-orders-${width}.png` });

      // Applying sends all orders in a single request. The attempts were still at 0 of 3 just
      // before.
      await orders(page).locator('ion-button.orders__apply').click();
      const result = page.locator('ion-modal.kuravo-treatment-result-modal');
      await expect(result).toBeVisible();
      expect(await standIn.requests('api.patients.patient.treat')).toHaveLength(1);
      // Of the two orders one is marked wrong. The result does not lock the case in: its button
      // leads on to the summary.
      await expect(orders(page).locator('.orders__mark.wrong')).toHaveCount(1);
      await result.locator('.treatment-result__summary').click();
      await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/summary$`));
    });
  });
}

test.describe('treatment list at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every drug row opens its dose proposals within a few seconds', async ({
    page,
    standIn,
  }) => {
    // Each of some twenty sheets comes in and goes out.
    test.setTimeout(90_000);
    await openTreatableCase(page, standIn);
    await orderTreatment(page);
    // The rows are counted once, without waiting, so the list has to be there first. This row is a
    // procedure, and procedures come after the drugs.
    await expect(row(page, 'Relaparotomy')).toBeVisible();
    // Drugs come first: every row above the first kind heading is one.
    const drugs = await list(page)
      .locator('.medicaments__list')
      .evaluate((element) => {
        const children = [...element.children];
        // Headings and rows are siblings in one flat list, so the drugs are the rows before the
        // first heading that is not marked as empty.
        const end = children.findIndex(
          (child) =>
            child.matches('.medicaments__heading') &&
            !child.matches('.medicaments__heading--empty'),
        );
        return children.slice(0, end).filter((child) => child.matches('.medicaments__row')).length;
      });
    // The demo's 20 drug products and the two drugs listed without products.
    expect(drugs).toBeGreaterThanOrEqual(22);
    // The row is looked up again by position on each turn, so a list drawn anew after a dialog
    // does no harm as long as its order stays.
    for (let at = 0; at < drugs; at++) {
      const drug = list(page).locator('.medicaments__row').nth(at);
      const name = (await drug.textContent())?.trim();
      await drug.click();
      const sheet = dialog(page);
      // The row's name is passed as the message, so a failure tells which of the drugs did not
      // open. Each one gets 3 seconds for its first card.
      await expect(sheet.locator('.propose__card').first(), name).toBeVisible({ timeout: 3000 });
      await expect(sheet.locator('ion-spinner'), name).toHaveCount(0);
      await sheet.locator('ion-button.propose__cancel').click();
      // The next row cannot be tapped while the sheet still covers the list.
      await expect(sheet).toHaveCount(0);
    }
    // One request for each row opened: proposals are neither fetched ahead nor asked for twice.
    expect(await standIn.requests(PROPOSALS)).toHaveLength(drugs);
  });

  test('a custom dose by mouth orders tablets of the product, and the debrief reads them so', async ({
    page,
    standIn,
  }) => {
    await openTreatableCase(page, standIn);
    await orderTreatment(page);
    await search(page, 'bisoprolol');
    await openDialogFor(page, row(page, 'Concor 5 mg tabl. p.o.'));
    await dialog(page).locator('ion-button.propose__custom').click();
    const form = dialog(page).locator('.custom');
    // The unit cannot be changed for this product, so the amount entered is a number of tablets,
    // not of milligrams.
    await expect(form.locator('.custom__readonly')).toHaveValue('tablets');
    await form.locator('.stepper[data-field="amount"] .stepper__plus').click();
    await form.locator('.stepper[data-field="amount"] .stepper__plus').click();
    await dialog(page).locator('ion-button.propose__select').click();
    await expect(dialog(page)).toHaveCount(0);
    // Two steps up from 0 give the amount 2, stored as tablets; the strength is part of the
    // product and is not multiplied in here.
    expect((await stored(standIn)).at(-1)).toMatchObject({ uuid: 'p-bisoprolol-5', amount: 2 });

    await list(page).locator('ion-button.medicaments__orders').click();
    await expect(orders(page).locator('.orders__drug-header')).toHaveText(['Concor']);
    // Two tablets of 5 mg.
    await expect(orders(page).locator('.orders__dose')).toHaveText('10 mg p.o. tabl.');
    await orders(page).locator('ion-button.orders__apply').click();
    const result = page.locator('ion-modal.kuravo-treatment-result-modal');
    await expect(result).toBeVisible();
    await result.locator('.treatment-result__summary').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/summary$`));
    // The summary writes the same order as strength times number, 5x2 mg, where the orders page
    // gave the product, 10 mg.
    await expect(page.locator('.summary-order ion-text')).toHaveText(['Concor 5x2 mg tabl. p.o.']);
  });

  test('a second tap 150 ms after the first on a procedure is a bounce: one order, no removal', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Opens the list by its address, without a diagnosis first; ordering a procedure does not
    // depend on one here.
    await page.goto(`/patient/${CASE_ID}/treatment/list`);
    await closeOpenedCard(page);
    const ekg = row(page, 'ECG monitoring');
    // Taps by coordinates do not scroll by themselves, and the box is measured relative to the
    // viewport, so the row is brought into view before it is measured.
    await ekg.scrollIntoViewIfNeeded();
    const box = (await ekg.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw taps are used because a click first waits for the element to be ready, which could
    // stretch the gap beyond 150 ms. Playwright allows them only in a context with touch enabled.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(x, y);
    // The sign for removal comes last in the row's sequence, so by then the second tap has had
    // time to do harm. The requests are counted only after it: one order, no deletion.
    await expect(ekg.locator('.medicaments__remove')).toBeVisible({ timeout: 4000 });
    await expect(ekg).toHaveClass(/ordered/);
    await expect(list(page).locator('.medicaments__count')).toHaveText('1');
    expect(await standIn.requests(STORE)).toHaveLength(1);
    expect(await standIn.requests('api.patients.patient.medicaments.orders.delete')).toEqual([]);
  });
});

test.describe('treatment list of a Polish account', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('searches the Polish names the account reads, with and without accents', async ({
    page,
  }) => {
    // The account passed in replaces the default one as a whole, so the password has to be given
    // along with the address.
    await signIn(page, { email: 'piotr@kuravo.test', password: DEMO.password });
    await page.goto(`/patient/${CASE_ID}/treatment/list`);
    // Waits for the first rows, so that the search works on a loaded list and a single row left
    // over is the result of the filter.
    await expect(list(page).locator('.medicaments__row').first()).toBeVisible();
    // The first text is written as in the name, the second without its accent and in capitals.
    // Both must lead to the same single row, so case and accents are ignored when matching while
    // the row keeps its spelling.
    for (const text of ['wieńcowa', 'WIENCOWA']) {
      await search(page, text);
      await expect(list(page).locator('.medicaments__row')).toHaveCount(1);
      await expect(list(page).locator('.medicaments__row')).toContainText(
        'Angioplastyka wieńcowa (PCI)',
      );
    }
  });
});
