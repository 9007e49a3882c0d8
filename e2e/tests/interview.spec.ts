import { Page } from '@playwright/test';

import { CASE_CHANNEL, CASE_ID, USER_CHANNEL, closeOpenedCard, openDemoCase } from './demo-case';
import { StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const ASK = 'api.patients.patient.interview.ask';
const PREDICT = 'api.v2.questions.predict.next';

const interview = (page: Page) => page.locator('app-interview');
const picker = (page: Page) => page.locator('ion-modal.kuravo-questions-list-modal');
/**
 * Turns an unset flag into null, so null means that no script on the page has set it.
 */
const hostile = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kuravoHostile?: number }).__kuravoHostile ?? null);

/** Opens Jan Kowalski's case at its interview, with the channel joined and the card closed. */
async function openInterview(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page);
  await openDemoCase(page, standIn);
  // The case starts with one entry already in the conversation. Later positions build on this:
  // index 0 is the old entry and index 1 the first question a test asks.
  await expect(interview(page).locator('.interview__entry')).toHaveCount(1);
  await closeOpenedCard(page);
}

async function openPicker(page: Page): Promise<void> {
  // Skips a matching button that is hidden at the current width, which could not be clicked.
  await interview(page).locator('.interview__ask:visible').click();
  await expect(picker(page)).toBeVisible();
}

const row = (page: Page, text: string) =>
  picker(page).locator('.questions-list__row', { hasText: text }).first();

for (const width of [390, 1440]) {
  test.describe(`the interview at ${width} px`, () => {
    test.use({ viewport: { width, height: width > 1000 ? 900 : 844 } });

    test('asks a question with the clock, shows the answer from the channel and its follow-up', async ({
      page,
      standIn,
    }) => {
      await standIn.flags({ probes: true });
      await openInterview(page, standIn);
      await expect(interview(page).locator('.interview__answer').first()).toContainText(
        'Yes, a pack a day.',
      );
      await openPicker(page);
      const groups = picker(page).locator('.questions-list__group-name');
      await expect(groups).toHaveText(['Cardiovascular system', 'Respiratory system', 'Other']);
      await expect(row(page, 'Do you smoke?').locator('[data-mark]')).toHaveAttribute(
        'data-mark',
        'pathological',
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/interview-picker-${width}.png` });
      await row(page, 'When did the pain start?').click();
      // Choosing a row is enough to close the picker; no further button has to be pressed.
      await expect(picker(page)).toHaveCount(0);

      const entries = interview(page).locator('.interview__entry');
      // The three are the old entry, the question just asked and the suggested follow-up, which
      // already counts as an entry before it is asked. That is why index 2 is read below once the
      // suggestion has been clicked.
      await expect(entries).toHaveCount(3);
      await expect(entries.nth(1).locator('.interview__answer')).toContainText(
        'About two hours ago.',
      );
      await expect(entries.nth(1).locator('.interview__pathological')).toHaveCount(1);
      const [asked] = await standIn.requests(ASK);
      expect(asked.path).toBe(`/api/v1/vp/${CASE_ID}/q-pain-start/getAnswer`);
      // The query value is text and is converted first. If it were missing, the result would be
      // NaN and the check would fail.
      expect(Number(asked.query['t'])).toBeGreaterThanOrEqual(125);

      // The answer came with a follow-up question: offered, and asked where it stands.
      const suggestion = interview(page).locator('.interview__question--suggestion');
      await expect(suggestion).toHaveText('Did it come on suddenly?');
      // A follow-up came with the answer, so no prediction may be requested. The phone test below
      // covers the opposite case.
      expect(await standIn.requests(PREDICT)).toEqual([]);
      await suggestion.click();
      await expect(entries.nth(2).locator('.interview__answer')).toHaveText('Yes, all at once.');
      await expect(entries.nth(2).locator('.interview__parent')).toHaveText(
        'when did the pain start?',
      );
      // Splitting the path at its slashes gives an empty string first, then api, v1, vp and the
      // case id, so index 5 is the question id. The array also fixes the order and rules out a
      // question asked twice.
      expect((await standIn.requests(ASK)).map((r) => r.path.split('/')[5])).toEqual([
        'q-pain-start',
        'q-pain-sudden',
      ]);
      await page.screenshot({ path: `${SHOTS}/interview-conversation-${width}.png` });
      expect(await hostile(page)).toBeNull();
    });
  });
}

test.describe('the interview on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('offers predicted questions after an answer without follow-ups, and searches', async ({
    page,
    standIn,
  }) => {
    await openInterview(page, standIn);
    await openPicker(page);
    // Typed in capitals to show that the search ignores case: it still finds "Where exactly does
    // it hurt?" and nothing else.
    await picker(page).locator('ion-searchbar input').fill('WHERE');
    await expect(picker(page).locator('.questions-list__row')).toHaveText([
      'Where exactly does it hurt?',
    ]);
    await picker(page).locator('.questions-list__row').click();
    await expect(picker(page)).toHaveCount(0);

    const suggestions = interview(page).locator('.interview__question--suggestion');
    await expect(suggestions).toHaveText([
      'Does the pain go to your arm?',
      'Are you short of breath?',
    ]);
    // The answer brought no follow-ups, so the suggestions above come from a prediction request
    // made for the question just asked.
    const [predicted] = await standIn.requests(PREDICT);
    expect(predicted.path).toBe('/api/v2/ml/questions/q-pain-where/predict/next');

    // Cancelling the picker ("Clear") asks nothing.
    await openPicker(page);
    await picker(page).getByRole('button', { name: 'Clear' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The one request is the question asked earlier; opening and clearing the picker added none.
    expect(await standIn.requests(ASK)).toHaveLength(1);
  });
});

test.describe('the question picker of a visit that ended', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each road takes the interview away while its picker is open.
  const ROADS: [string, (standIn: StandIn) => Promise<unknown>, (page: Page) => Promise<void>][] = [
    [
      'tests come back',
      (standIn) =>
        standIn.publish(CASE_CHANNEL, 'TestEvent', {
          tests: [{ uuid: 't-ecg', name: 'ECG', parameters: [{ pathological: true }] }],
        }),
      async (page) => {
        // This road opens a modal of its own, so the picker has to be told apart by its class and
        // not by the absence of modals.
        await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/diagnostics$`));
        await expect(page.locator('ion-modal.kuravo-archive-modal')).toBeVisible();
      },
    ],
    [
      'a case starts on another device',
      (standIn) => standIn.publish(USER_CHANNEL, 'NewActiveBasketEvent', { basketId: 'c-other' }),
      async (page) => {
        await expect(page.locator('ion-modal.kuravo-confirm-dialog')).toContainText(
          'Other activity detected',
        );
        await expect(page).not.toHaveURL(/\/interview$/);
        // The case page goes with its tab pages: none is left behind, listening.
        await expect(page.locator('app-patient')).toHaveCount(0);
      },
    ],
  ];

  for (const [road, end, landed] of ROADS) {
    test(`closes when ${road}, and asks nothing`, async ({ page, standIn }) => {
      await openInterview(page, standIn);
      await openPicker(page);
      // Waits for the questions themselves, so that the visit ends under a picker that is loaded
      // and ready to ask.
      await expect(row(page, 'When did the pain start?')).toBeVisible();
      await end(standIn);
      // Checks first that the event has taken effect. Otherwise a picker that had not yet reacted
      // could not be told from one that ignored the event.
      await landed(page);
      await expect(picker(page)).toHaveCount(0);
      // A question sent late, while the picker closes, gets half a second to be recorded before
      // the list is expected to be empty.
      await page.waitForTimeout(500);
      expect(await standIn.requests(ASK)).toEqual([]);
    });
  }
});
