import { Locator, Page } from '@playwright/test';

import {
  CASE_ID,
  CASE_CHANNEL,
  USER_CHANNEL,
  dismissDiagnosisResult,
  openDemoCase,
  orderTreatment,
  publishDiagnosis,
} from './demo-case';
import { StandIn, expect, signIn, swipeFrom, test } from './support';

const SHOTS = 'test-results/screenshots';
const MAKE = 'api.patients.patient.diagnoses.make';
const LOGS = 'api.v2.mix.logs';

/**
 * These functions build a fresh locator that is resolved only when used, so the same one serves
 * before a dialog exists, while it is open and after it has gone.
 */
const card = (page: Page) => page.locator('app-kuravo-medical-history .kuravo-patients-card');
const diseases = (page: Page) => page.locator('ion-modal.kuravo-diseases-modal');
const attempt = (page: Page) => page.locator('ion-modal.diagnosis-attempt-modal');
const result = (page: Page) => page.locator('ion-modal.kuravo-diagnosis-result-modal');
const results = (page: Page) => page.locator('ion-modal.kuravo-archive-modal');
const RETURNED = {
  tests: [{ uuid: 't-ecg', name: 'ECG', parameters: [{ pathological: true }] }],
};

async function openCase(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page);
  await openDemoCase(page, standIn);
}

/** Opens the diseases list and taps its first entry, which asks for the confirmation. */
async function chooseDisease(page: Page): Promise<void> {
  // A list still open from an earlier, closed confirmation is used again, and the card's button is
  // clicked only when there is none. That lets one test call this helper several times in a row.
  if ((await diseases(page).count()) === 0) await card(page).locator('.make-diagnosis').click();
  const first = diseases(page).locator('.diseases__row').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(attempt(page).locator('.diagnosis-attempt')).toBeVisible();
  // Callers go on to tap, swipe or measure at fixed positions, so the confirmation gets time to
  // stop moving first.
  await page.waitForTimeout(500);
}

/**
 * Repeated ids stay in the result, so a test can count how often an event was tracked as well as
 * look for it.
 */
async function tracked(standIn: StandIn): Promise<string[]> {
  return (await standIn.requests(LOGS)).map((r) => String((r.body as { id: string }).id));
}

/**
 * The dialog's card lies inside the window, throws a shadow and is what a tap on its middle
 * reaches; under it a dimmed backdrop covers the whole window. Read in one frame.
 */
async function expectCardOverBackdrop(modal: Locator): Promise<{ width: number; height: number }> {
  // The reading is repeated until the five values hold together, because a dialog moves and fades
  // while it opens. A card whose bottom edge is at 900 in a window 844 px high gives `inside:
  // false`, for example, and is measured again.
  await expect
    .poll(() =>
      modal.evaluate((host) => {
        // The wrapper and the backdrop live in the modal's shadow root, where a query on the
        // document would not find them.
        const root = host.shadowRoot!;
        const wrapper = root.querySelector<HTMLElement>('.modal-wrapper')!;
        const backdrop = root.querySelector<HTMLElement>('ion-backdrop')!;
        const box = wrapper.getBoundingClientRect();
        const under = backdrop.getBoundingClientRect();
        // Seen from the document, a hit inside the shadow root is reported as the host itself, and
        // a hit on the dialog's content as an element below the host. `host.contains` is true for
        // both, and false when another dialog lies on top.
        const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          dimmed: Number(getComputedStyle(backdrop).opacity) > 0.1,
          covers:
            under.left <= 0 &&
            under.top <= 0 &&
            under.right >= innerWidth &&
            under.bottom >= innerHeight,
          shadow: getComputedStyle(wrapper).boxShadow !== 'none',
          inside:
            box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
          onTop: middle !== null && host.contains(middle),
        };
      }),
    )
    .toEqual({ dimmed: true, covers: true, shadow: true, inside: true, onTop: true });
  // The size is taken only after the poll has passed, so it belongs to a card already lying inside
  // the window.
  return modal.evaluate((host) => {
    const box = host.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    return { width: box.width, height: box.height };
  });
}

/** A quick downward touch drag over `target`, as a finger swipes. */
async function swipeDown(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen.
  // A heading at x 20, y 300 and 350 px wide is touched at (195, 320) and dragged 150 px down, to
  // y 470.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await swipeFrom(page, { x, y: box.y + 20 }, { dy: 150 });
}

// The whole group is declared once per width, with a window of 390 by 844 and one of 1600 by 900.
// The width goes into the screenshot names so the two runs do not overwrite each other.
for (const width of [390, 1600]) {
  test.describe(`the diagnosis dialogs at ${width} px`, () => {
    test.use({ viewport: { width, height: width > 1000 ? 900 : 844 } });

    test('the confirmation stands as a card above the list; a tap outside or a swipe closes it and sends nothing', async ({
      page,
      standIn,
    }) => {
      await openCase(page, standIn);
      await chooseDisease(page);
      await expectCardOverBackdrop(attempt(page));
      await page.screenshot({ path: `${SHOTS}/diagnosis-attempt-${width}.png` });

      // Outside the card: the top left corner, over the list at 390 px and beside it at 1600.
      await page.touchscreen.tap(12, 120);
      await expect(attempt(page)).toHaveCount(0);
      await expect(diseases(page)).toBeVisible();

      await chooseDisease(page);
      await swipeDown(page, attempt(page).locator('.diagnosis-attempt__heading'));
      await expect(attempt(page)).toHaveCount(0);
      await expect(diseases(page)).toBeVisible();

      // The list takes a new choice, whose "Cancel" is tracked: once that has come, whatever the
      // tap outside or the swipe had sent would be in too.
      await chooseDisease(page);
      await attempt(page).locator('ion-button.diagnosis-attempt__cancel').click();
      await expect.poll(() => tracked(standIn)).toContain('DismissDiagnosePatient');
      expect(await standIn.requests(MAKE)).toEqual([]);
      const events = await tracked(standIn);
      expect(events).not.toContain('DiagnosePatient');
      // One entry for three closed confirmations: only the "Cancel" button counts as a dismissal,
      // not the tap outside or the swipe.
      expect(events.filter((id) => id === 'DismissDiagnosePatient')).toHaveLength(1);
    });

    test('the result of a diagnosis made from the list shows as a card over it', async ({
      page,
      standIn,
    }) => {
      await openCase(page, standIn);
      await chooseDisease(page);
      await attempt(page).locator('.diagnosis-attempt__make').click();
      await expect(result(page).locator('.kuravo-diagnose-modal-header')).toBeVisible();
      // The list must survive the diagnosis: the result is stacked on it and does not replace it.
      await expect(diseases(page)).toBeVisible();
      await expectCardOverBackdrop(result(page));
      // This pause serves the screenshot alone; the checks above poll for themselves.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/diagnosis-result-over-list-${width}.png` });
    });

    test('returned tests show as a card over the case page, and so do those of a second event stacked on them', async ({
      page,
      standIn,
    }) => {
      await openCase(page, standIn);
      await standIn.publish(CASE_CHANNEL, 'TestEvent', RETURNED);
      await expect(results(page).locator('.result-card')).toBeVisible();
      await expectCardOverBackdrop(results(page));

      await standIn.publish(CASE_CHANNEL, 'TestEvent', {
        tests: [{ uuid: 't-cbc', name: 'Complete blood count', parameters: [] }],
      });
      // Both events must have their own dialog, the second not replacing the content of the first.
      await expect(results(page)).toHaveCount(2);
      await expect(results(page).last().locator('.result-card')).toContainText(
        'Complete blood count',
      );
      // With two modals matching, a plain locator would be refused as ambiguous. `last()` takes
      // the one later in the document, which is the upper one here; its `onTop` check would fail
      // if the first still covered it.
      await expectCardOverBackdrop(results(page).last());
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/test-results-stacked-${width}.png` });

      // Closing the upper one leaves the first as it was.
      await results(page).last().locator('.results-footer__close').click();
      await expect(results(page)).toHaveCount(1);
      // Measured again because closing the upper dialog must not take the backdrop or the taps
      // away from the one that stays.
      await expectCardOverBackdrop(results(page));
      await results(page).locator('.results-footer__close').click();
      await expect(results(page)).toHaveCount(0);
    });

    test('a case started elsewhere closes the list with its confirmation, under a warning sized to its text', async ({
      page,
      standIn,
    }) => {
      await openCase(page, standIn);
      await chooseDisease(page);
      // The id differs from that of the open case, which is what makes this event count as
      // activity elsewhere.
      await standIn.publish(USER_CHANNEL, 'NewActiveBasketEvent', { basketId: 'c-elsewhere' });
      const warning = page.locator('ion-modal.kuravo-confirm-dialog');
      await expect(warning).toContainText('Other activity detected');
      await expect(diseases(page)).toHaveCount(0);
      await expect(attempt(page)).toHaveCount(0);
      const size = await expectCardOverBackdrop(warning);
      // These limits tell a dialog fitted to its text from one that fills the window. At 390 px a
      // card inside the window is narrower than 420 anyway, so there the height does the work:
      // under 500 of 844 px. At 1600 px both count, with a height under 450 of 900.
      expect(size.width).toBeLessThanOrEqual(420);
      expect(size.height).toBeLessThan(width > 1000 ? 450 : 500);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/other-device-warning-${width}.png` });
      expect(await standIn.requests(MAKE)).toEqual([]);
      expect(await tracked(standIn)).not.toContain('DiagnosePatient');
    });
  });
}

const PROPOSALS = 'api.patients.patient.medicaments.proposal.get';
const ATTRIBUTES = 'api.patients.patient.medicaments.attributes';
const STORE = 'api.patients.patient.medicaments.orders.store';
const medicaments = (page: Page) => page.locator('app-medicaments');
const proposal = (page: Page) => page.locator('ion-modal.kuravo-medicaments-simplified');
const drug = (page: Page) =>
  medicaments(page).locator('.medicaments__row', { hasText: 'Polopiryna 300 mg tabl. p.o.' });

/** Opens the case, diagnoses it rightly on the channel and opens the treatment list. */
async function openTreatmentList(page: Page, standIn: StandIn): Promise<void> {
  await openCase(page, standIn);
  // The order matters: the treatment button comes with a right diagnosis, and the result dialog
  // that the event opens has to be gone before the card under it can be used.
  await publishDiagnosis(standIn, 'right');
  await dismissDiagnosisResult(page);
  await orderTreatment(page);
  await expect(drug(page)).toBeVisible();
}

test.describe('the drug proposal dialog', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a drug tapped, then left before its proposals come, opens nothing over the next page', async ({
    page,
    standIn,
  }) => {
    await openTreatmentList(page, standIn);
    // The delay leaves time to go back while the proposals are still on their way.
    await standIn.delay(PROPOSALS, 1500);
    await drug(page).click();
    await medicaments(page).locator('ion-button.medicaments__back').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
    // Proves that the tap did send the request; otherwise the missing dialog below would show
    // nothing about late answers.
    await expect.poll(() => standIn.requests(PROPOSALS).then((r) => r.length)).toBe(1);
    // 2000 ms outlast the 1500 ms delay, so the answer has arrived by the time the dialog is
    // looked for.
    await page.waitForTimeout(2000);
    await expect(proposal(page)).toHaveCount(0);
    expect(await standIn.requests(STORE)).toEqual([]);
  });

  test('the end of the case closes an open proposal dialog before the game-over dialog', async ({
    page,
    standIn,
  }) => {
    await openTreatmentList(page, standIn);
    await drug(page).click();
    await expect(proposal(page).locator('.propose__card').first()).toBeVisible();
    await standIn.publish(CASE_CHANNEL, 'GameOverEvent', {
      reason: [{ title: 'Too late', reason: 'The patient deteriorated.' }],
    });
    // The game-over dialog carries the same class as the diagnosis result. The earlier result was
    // dismissed in `openTreatmentList`, so a match here can only come from the new event.
    await expect(result(page)).toBeVisible();
    await expect(proposal(page)).toHaveCount(0);
    expect(await standIn.requests(STORE)).toEqual([]);
  });

  test('a rejected proposals request shows its error alone, then the dialog without proposals', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await openTreatmentList(page, standIn);
    await standIn.respond(PROPOSALS, 400, { code: 'C0001' }, 1);
    await drug(page).click();
    const error = page.locator('ion-modal.kuravo-error-modal');
    await expect(error).toContainText('Error');
    await expectCardOverBackdrop(error);
    // No sheet over it or under it to take the focus.
    await page.waitForTimeout(800);
    // Counts modals of every class, so a proposal dialog opened too early, while the error still
    // shows, would be noticed.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/treatment-proposals-error.png` });
    await error.locator('ion-button.error-modal__confirm').click();
    await expect(error).toHaveCount(0);

    await expect(proposal(page).locator('ion-button.propose__cancel')).toBeVisible();
    await expect(proposal(page).locator('.propose__card')).toHaveCount(0);
    // A rejected request must also end the waiting state, or the dialog would go on promising
    // proposals.
    await expect(proposal(page).locator('.propose__waiting')).toHaveCount(0);
    await proposal(page).locator('ion-button.propose__cancel').click();
    await expect(proposal(page)).toHaveCount(0);
    expect(await standIn.requests(STORE)).toEqual([]);
    // The browser itself logs a failed request as a console error with this text. That one is
    // expected and left out; anything else in the console fails the test.
    expect(consoleErrors.filter((text) => !text.includes('status of 400'))).toEqual([]);
  });

  test('the cured road to the summary takes an open proposal dialog with it', async ({
    page,
    standIn,
  }) => {
    await openTreatmentList(page, standIn);
    await drug(page).click();
    await expect(proposal(page).locator('.propose__card').first()).toBeVisible();
    await standIn.publish(CASE_CHANNEL, 'CuredEvent', {
      cured: true,
      attempts: 1,
      medicaments: [],
      overtreated: false,
    });
    const cured = page.locator('ion-modal.kuravo-treatment-result-modal');
    // The proposal dialog is still open at this point, and the move to the summary has to remove
    // it without a click on it.
    await cured.locator('.treatment-result__summary').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/summary$`));
    await expect(proposal(page)).toHaveCount(0);
    expect(await standIn.requests(STORE)).toEqual([]);
  });

  test('a rejected attributes request shows its error alone above the dialog', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await openTreatmentList(page, standIn);
    await standIn.respond(ATTRIBUTES, 400, { code: 'C0001' });
    await drug(page).click();
    const error = page.locator('ion-modal.kuravo-error-modal');
    await expect(error).toContainText('Error');
    // Its `onTop` part shows that the error, not the proposal dialog, receives a tap in the
    // middle.
    await expectCardOverBackdrop(error);
    await page.screenshot({ path: `${SHOTS}/treatment-attributes-error.png` });
    await error.locator('ion-button.error-modal__confirm').click();
    await expect(error).toHaveCount(0);
    // The dialog under it is still there and takes a tap.
    await expect(proposal(page).locator('.propose__card').first()).toBeVisible();
    await proposal(page).locator('ion-button.propose__cancel').click();
    await expect(proposal(page)).toHaveCount(0);
    expect(consoleErrors.filter((text) => !text.includes('status of 400'))).toEqual([]);
  });
});

/**
 * The dialog's backdrop covers the whole window, dimmed, and it is what a tap on the side menu
 * reaches: the menu lies under it like the page. Read in one frame.
 */
async function expectWindowDimmed(modal: Locator, name: string): Promise<void> {
  // `last()` keeps the reading to a single element where several modals match, and the name goes
  // into the failure message, since one test runs this for several dialogs.
  await expect
    .poll(
      () =>
        modal.last().evaluate((host) => {
          const backdrop = host.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!;
          const under = backdrop.getBoundingClientRect();
          const menu = document.querySelector('app-dashboard-menu')!.getBoundingClientRect();
          const onMenu = document.elementFromPoint(
            menu.x + menu.width / 2,
            menu.y + menu.height / 2,
          );
          // The width check matters: a menu that is not displayed has an empty rectangle at 0, 0,
          // and its "middle" would be the window's corner, which the backdrop covers as well.
          // Without it a missing menu would pass.
          return {
            dimmed: Number(getComputedStyle(backdrop).opacity) > 0.1,
            covers:
              under.left <= 0 &&
              under.top <= 0 &&
              under.right >= innerWidth &&
              under.bottom >= innerHeight,
            overMenu: menu.width > 0 && onMenu !== null && host.contains(onMenu),
          };
        }),
      { message: name },
    )
    .toEqual({ dimmed: true, covers: true, overMenu: true });
}

test.describe('the case dialogs beside the side menu at 1440 px', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('each one dims the whole window, the side menu too', async ({ page, standIn }) => {
    // Calls the modal element's own `dismiss`, so closing does not depend on which buttons a
    // dialog has.
    const dismiss = async (modal: Locator) => {
      await modal.last().evaluate((host) => (host as HTMLIonModalElement).dismiss());
    };
    // The entries form a chain and cannot be reordered: each `open` starts from what the one
    // before left on screen. The confirmation needs the open list, the test results first clear
    // both away, and the custom dose is reached from the open proposals.
    const dialogs: { name: string; modal: Locator; open: () => Promise<void> }[] = [
      {
        name: 'diseases list',
        modal: diseases(page),
        open: () => card(page).locator('.make-diagnosis').click(),
      },
      { name: 'diagnosis confirmation', modal: attempt(page), open: () => chooseDisease(page) },
      {
        name: 'test results',
        modal: results(page),
        open: async () => {
          // The confirmation lies over the list, so it goes first. The count of zero then makes
          // sure that the next dialog is measured over the bare page.
          await dismiss(attempt(page));
          await dismiss(diseases(page));
          await expect(page.locator('ion-modal')).toHaveCount(0);
          await standIn.publish(CASE_CHANNEL, 'TestEvent', RETURNED);
          await expect(results(page).locator('.result-card')).toBeVisible();
        },
      },
      {
        name: 'dose proposals',
        modal: proposal(page),
        open: async () => {
          await results(page).locator('.results-footer__close').click();
          await expect(results(page)).toHaveCount(0);
          await publishDiagnosis(standIn, 'right');
          await dismissDiagnosisResult(page);
          // The diseases list lowered the card, which holds the treatment button.
          await card(page).locator('button.card-handle').click();
          await expect(card(page)).toHaveClass(/toggled/);
          await orderTreatment(page);
          await drug(page).click();
          await expect(proposal(page).locator('.propose__card').first()).toBeVisible();
        },
      },
      {
        name: 'custom dose',
        modal: proposal(page),
        open: async () => {
          await proposal(page).locator('ion-button.propose__custom').click();
          await expect(proposal(page).locator('.custom')).toBeVisible();
        },
      },
    ];

    await openCase(page, standIn);
    // Runs strictly one after the other, within a single page.
    for (const { name, modal, open } of dialogs) {
      await open();
      await expectWindowDimmed(modal, name);
    }
  });
});
