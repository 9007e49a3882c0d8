import { Page } from '@playwright/test';

import { CASE_ID } from './demo-case';
import {
  DEMO,
  countOf,
  expect,
  expectLogged,
  expectSideBySide,
  identityWith,
  pullDown,
  settled,
  signIn,
  storedToken,
  test,
} from './support';

const SHOTS = 'test-results/screenshots';

const QUEUES = 'api.v2.cases.queues.get.paginated';
const SWITCH = 'api.v2.cases.queues.switch';
const LIST = 'api.v2.cases.queues.patients.get.paginated';
const CREATE = 'api.v2.cases.queues.patients.create';
const SESSION = 'api.patients.session.active';
const QUIZ_START = 'api.v2.queues.quizzes.quiz.start';
const IDENTITY = 'api.settings.user';

/**
 * The heights matter as much as the widths, because the page size follows the window height: 844
 * gives 8 items, 900 gives 9 and 500 gives 5.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

/**
 * Returns only when the lists are on screen, so the entry's queue request has been answered and
 * counted. Tests in which the lists do not appear call signIn directly.
 */
async function openCatalogue(page: Page): Promise<void> {
  await signIn(page);
  await expect(lists(page)).toBeVisible();
}

/**
 * The helpers return lazy locators that are resolved again at each use, so they stay valid after a
 * reload of the lists. Scoping them to app-patients keeps out matches in other pages that stay in
 * the document.
 */
const catalogue = (page: Page) => page.locator('app-patients');
const lists = (page: Page) => catalogue(page).locator('.lists');
const inProgress = (page: Page) => catalogue(page).locator('.in-progress .grid-cell');
const simulationCard = (page: Page, name: string) =>
  catalogue(page).locator('app-simulation-card', { hasText: name });
const pill = (page: Page) => catalogue(page).locator('.queue-pill');
const loadMore = (page: Page) => catalogue(page).locator('app-load-more-button ion-button');
/**
 * Looked up from the page and not from the catalogue, because an Ionic modal is presented outside
 * the page element that opened it.
 */
const errorDialog = (page: Page) => page.locator('ion-modal .error-modal');
const chooser = (page: Page) => page.locator('ion-modal.kuravo-modules-list');
/**
 * Tells a pushed address from a replaced one: pushing adds an entry to the browser history,
 * replacing leaves the length as it was.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

test.describe('patients page on a phone', () => {
  test.use({ viewport: PHONE });

  test('shows the current queue, its first page, the running case and the history', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await openCatalogue(page);
    await expect(catalogue(page).locator('.greeting-compact .user-name')).toHaveText('Anna Nowak!');
    // Given an array, toHaveText also demands the same number of elements in the same order, so a
    // fourth info cell would fail here.
    await expect(catalogue(page).locator('.info-cell')).toHaveText([
      'Gdański Uniwersytet Medyczny',
      '12th position',
      '27 patients',
    ]);
    await expect(catalogue(page).locator('.items-title')).toHaveText('Your patient list:');
    await expect(pill(page)).toHaveText('Cardiology');
    // 844 px high: pages of 8.
    await expect(inProgress(page)).toHaveCount(8);
    await expect(simulationCard(page, 'Jan Kowalski').locator('.short-id')).toHaveText('#a7f311');
    await expect(simulationCard(page, 'Maria Wiśniewska').locator('.card')).toHaveClass(/active/);
    await expect(simulationCard(page, 'Jan Kowalski').locator('.card')).not.toHaveClass(/active/);
    await expect(
      catalogue(page).locator('app-quiz-card', { hasText: 'Heart murmurs' }).locator('.percentage'),
    ).toHaveText('66.7%');
    await expect(catalogue(page).locator('.history-header')).toHaveText('History:');
    // Three of the five history cells are patients; the next check counts the cells of every kind.
    await expect(catalogue(page).locator('app-archive-patient')).toHaveCount(3);
    await expect(catalogue(page).locator('.history .grid-cell')).toHaveCount(5);
    await expect(catalogue(page).locator('.kuravo-show-more')).toHaveText('Show more');
    await expect(catalogue(page).locator('.new-patient-fab')).toBeVisible();

    const [queues] = await standIn.requests(QUEUES);
    // The page size of 8 travels in the path, so this ties the cell count above to what was asked
    // for.
    expect(queues.path).toBe('/api/v2/queues/get/8');
    // The first page of items arrives with the queue reply; the list route is used only from the
    // second page on.
    expect(await countOf(standIn, LIST)).toBe(0);
    expect(await countOf(standIn, SESSION)).toBe(1);

    await settled(simulationCard(page, 'Jan Kowalski').locator('.face'));
    await page.screenshot({ path: `${SHOTS}/patients-390.png` });
    await catalogue(page).locator('.history-header').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/patients-390-history.png` });
    expect(consoleErrors).toEqual([]);
  });

  test('"New patient" creates a simulation and opens its interview in place of the catalogue', async ({
    page,
    standIn,
  }) => {
    await openCatalogue(page);
    const entries = await historyLength(page);
    // The wait is set up before the click, so a fast reply cannot slip past it.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/v2/queues/patients/create'));
    await catalogue(page).locator('.new-patient-fab').click();
    const { id } = (await (await created).json()) as { id: string };
    await expect(page).toHaveURL(new RegExp(`/patient/${id}/interview$`));
    // An unchanged length shows that the interview took over the catalogue's history entry; a push
    // would have made it one longer.
    expect(await historyLength(page)).toBe(entries);
    const [sent] = await standIn.requests(CREATE);
    // The request names no queue in its body; the queue appears only in the log entries checked
    // below.
    expect(sent.body).toEqual({});
    await expectLogged(
      standIn,
      { id: 'patient_new', action: { id, category: 'q-cardio' } },
      { id: 'patient_open', action: { id, category: 'q-cardio' } },
    );
  });

  test('a quiz opens the quiz player, an article its lesson, a finished case its summary', async ({
    page,
    standIn,
  }) => {
    // Naming the fixture in the arguments is what makes Playwright set it up; void marks the
    // otherwise unused variable as intended.
    void standIn;
    await openCatalogue(page);
    const entries = await historyLength(page);
    await catalogue(page).locator('app-quiz-card', { hasText: 'ECG rhythm strips' }).click();
    await expect(page).toHaveURL(/\/quiz\/q-cardio\/0\/run-[0-9a-f-]+$/);
    // Unlike a new patient, a quiz is pushed onto the history, and that is why goBack below can
    // return to the catalogue.
    expect(await historyLength(page)).toBe(entries + 1);

    await page.goBack();
    await expect(lists(page)).toBeVisible();
    await catalogue(page)
      .locator('.in-progress app-article-card', { hasText: 'chest X-ray' })
      .click();
    await expect(page).toHaveURL(/\/lesson\/q-cardio\/c3e8b1d4-07f2-4a95-b6c3-9e1d4a7f2b08$/);

    await page.goBack();
    await expect(lists(page)).toBeVisible();
    await catalogue(page)
      .locator('app-archive-patient', { hasText: 'Stanisław Grabowski' })
      .click();
    await expect(page).toHaveURL(/\/patient\/71e4c9a2-0b58-4d3f-8e16-a9c2d7f0b583\/summary$/);
  });

  test('load more appends the next page and disappears on the last one', async ({
    page,
    standIn,
  }) => {
    // 500 px high: pages of 5, so the 14 items of the queue take three pages.
    await page.setViewportSize({ width: PHONE.width, height: 500 });
    await openCatalogue(page);
    await expect(inProgress(page)).toHaveCount(5);
    await expect(loadMore(page)).toHaveText('Load more');
    // Keeps the reply away long enough for the button's waiting text to be seen; an instant answer
    // could replace it before the check.
    await standIn.delay(LIST, 800);
    await loadMore(page).click();
    await expect(loadMore(page)).toHaveText('Downloading data');
    await expect(inProgress(page)).toHaveCount(10);
    await expect(loadMore(page)).toHaveText('Load more');
    await loadMore(page).click();
    await expect(inProgress(page)).toHaveCount(14);
    await expect(loadMore(page)).toHaveCount(0);
    // Page 1 came with the queue reply, so the button starts at page 2: 5 items, then 10, then 14,
    // as the third page holds only 4.
    expect((await standIn.requests(LIST)).map((r) => r.path)).toEqual([
      '/api/v2/queues/patients/get/2/5',
      '/api/v2/queues/patients/get/3/5',
    ]);
  });

  test('the chooser switches the queue and the lists reload', async ({ page, standIn }) => {
    await openCatalogue(page);
    await pill(page).click();
    await expect(chooser(page).locator('.branch')).toHaveCount(7);
    await settled(chooser(page).locator('.branches'));
    await page.screenshot({ path: `${SHOTS}/patients-390-chooser.png` });
    await chooser(page)
      .locator('.branch', { hasText: 'Emergency Medicine' })
      .locator('.text')
      .click();

    await expect(pill(page)).toHaveText('Emergency Medicine');
    await expect(inProgress(page)).toHaveCount(2);
    await expect(simulationCard(page, 'Krzysztof Mazur')).toBeVisible();
    const [sent] = await standIn.requests(SWITCH);
    // The chosen queue is named in the path alone, and the body stays an empty object.
    expect(sent.path).toBe('/api/v2/queues/switch/q-emergency');
    expect(sent.body).toEqual({});
  });

  test('a refused switch shows its error once and keeps the old queue', async ({
    page,
    standIn,
  }) => {
    await openCatalogue(page);
    // Only one refusal is prepared, and it must be in place before the chooser is used.
    await standIn.respond(SWITCH, 500, { error: 'Server Error' }, 1);
    await pill(page).click();
    await chooser(page).locator('.branch', { hasText: 'Paediatrics' }).locator('.text').click();

    await expect(errorDialog(page).locator('.error-modal__message')).toHaveText(
      'Failed to change the patient list.',
    );
    await expect(errorDialog(page)).toHaveCount(1);
    await expect(pill(page)).toHaveText('Cardiology');
    await expect(inProgress(page)).toHaveCount(8);
    // Still the single request of the entry: a refused switch does not reload the lists, whereas a
    // successful one brings this count to 2.
    expect(await countOf(standIn, QUEUES)).toBe(1);
  });

  test('a 400 on create shows the text of its code and the next tap asks again', async ({
    page,
    standIn,
  }) => {
    await openCatalogue(page);
    await standIn.respond(CREATE, 400, { code: 'L0004' }, 1);
    await catalogue(page).locator('.new-patient-fab').click();
    await expect(errorDialog(page).locator('.error-modal__message')).toHaveText(
      'You have reached the limit of undiagnosed patients.',
    );
    await errorDialog(page).locator('.error-modal__confirm').click();
    await expect(errorDialog(page)).toHaveCount(0);
    // The refusal must leave the user on the catalogue, ready for the second tap.
    await expect(page).toHaveURL(/\/$/);

    await catalogue(page).locator('.new-patient-fab').click();
    await expect(page).toHaveURL(/\/patient\/[0-9a-f-]+\/interview$/);
    // One refused request and one accepted: the first failure did not leave the button blocked.
    expect(await countOf(standIn, CREATE)).toBe(2);
  });

  test('pull-to-refresh reloads the lists without the skeleton', async ({ page, standIn }) => {
    await openCatalogue(page);
    // The gesture works only once the refresher component has loaded, which its hydrated class
    // reports; the pause after it leaves time for the gesture to be attached.
    await expect(catalogue(page).locator('ion-refresher')).toHaveClass(/hydrated/);
    await page.waitForTimeout(300);
    // With the reply delayed, the refreshing state lasts long enough to be checked.
    await standIn.delay(QUEUES, 600);
    await pullDown(page, catalogue(page).locator('ion-content'));
    await expect(catalogue(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);

    // One request from entering the page and one from the pull.
    await expect.poll(() => countOf(standIn, QUEUES)).toBe(2);
    await expect(catalogue(page).locator('app-patient-card-skeleton')).toHaveCount(0);
    await expect(inProgress(page)).toHaveCount(8);
    await expect(catalogue(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('opening a case and coming back reloads the queues and the running case', async ({
    page,
    standIn,
  }) => {
    await openCatalogue(page);
    await simulationCard(page, 'Jan Kowalski').click();
    await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
    await page.goBack();
    await expect(lists(page)).toBeVisible();
    await expect.poll(() => countOf(standIn, QUEUES)).toBe(2);
    await expect.poll(() => countOf(standIn, SESSION)).toBe(2);
    // The reloaded list replaces the old one once the page transition has settled.
    await expect(simulationCard(page, 'Maria Wiśniewska').locator('.card')).toHaveCount(1);
    await expect(simulationCard(page, 'Maria Wiśniewska').locator('.card')).toHaveClass(/active/);
  });

  test('a double tap on a fresh quiz sends one start request', async ({ page, standIn }) => {
    await openCatalogue(page);
    // The delay keeps the first start request open while the second tap arrives; with a quick
    // reply the page could have moved on before it.
    await standIn.delay(QUIZ_START, 800);
    const quiz = catalogue(page).locator('app-quiz-card', { hasText: 'ECG rhythm strips' });
    await quiz.click();
    // Force skips the checks that the card can be clicked, so the second tap is sent even if the
    // card is covered or blocked by then.
    await quiz.click({ force: true });
    await expect(page).toHaveURL(/\/quiz\/q-cardio\/0\/run-[0-9a-f-]+$/);
    expect(await countOf(standIn, QUIZ_START)).toBe(1);
  });

  test('a quiz whose start answers after the user left opens nothing', async ({
    page,
    standIn,
  }) => {
    await openCatalogue(page);
    await standIn.delay(QUIZ_START, 1500);
    await catalogue(page).locator('app-quiz-card', { hasText: 'ECG rhythm strips' }).click();
    // The request has to be out before the user leaves, otherwise no late answer would exist to
    // test.
    await expect.poll(() => countOf(standIn, QUIZ_START)).toBe(1);
    await page.locator('#tab-button-ranking').click();
    await expect(page).toHaveURL(/\/ranking$/);
    // Waits 2500 ms against a delay of 1500 ms, so the answer has had about a second to cause a
    // wrong navigation before the address is checked again.
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(/\/ranking$/);
  });

  test('a new patient whose create answers after the user left opens nothing', async ({
    page,
    standIn,
  }) => {
    await openCatalogue(page);
    await standIn.delay(CREATE, 1500);
    await catalogue(page).locator('.new-patient-fab').click();
    await expect.poll(() => countOf(standIn, CREATE)).toBe(1);
    await page.locator('#tab-button-ranking').click();
    await expect(page).toHaveURL(/\/ranking$/);
    // The same margin as in the quiz test: the create reply is due after 1500 ms, and the address
    // has to hold beyond that.
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(/\/ranking$/);
  });

  test('the floating "New patient" button leaves the last card readable', async ({
    page,
    standIn,
  }) => {
    // A short history with nothing after it, on a phone with a home indicator.
    const archived = await page.request.get('/api/v2/queues/patients/archived/5', {
      headers: { Authorization: `Bearer ${DEMO.token}` },
    });
    const history = (await archived.json()) as { data: unknown[] };
    // Builds on the real reply and cuts it to one entry, so the remaining fields keep their usual
    // form while total agrees with the shorter list.
    await standIn.respond('api.v2.cases.queues.patients.archived', 200, {
      ...history,
      data: history.data.slice(0, 1),
      total: 1,
    });
    // Has to be registered before the sign-in, because an init script takes effect only in
    // documents loaded after it. The value is set inline on the root element, where it wins over
    // ordinary stylesheet rules.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'),
      );
    });
    await openCatalogue(page);
    // Scrolls and measures again on each try, because content that arrives late makes the page
    // longer and moves the last card.
    await expect
      .poll(async () => {
        await catalogue(page)
          .locator('ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        const fab = (await catalogue(page).locator('.new-patient-fab').boundingBox())!;
        const last = (await catalogue(page).locator('.lists .grid-cell').last().boundingBox())!;
        // Compares the card's lower edge with the button's upper edge: a card at 600 px that is
        // 100 px high ends at 700 and passes if the button starts at 700 or lower.
        return last.y + last.height <= fab.y;
      })
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/patients-390-bottom.png` });
  });

  test('an account of another domain is signed out before any queue request', async ({
    page,
    standIn,
  }) => {
    const identity = await identityWith(page, { domain: 'elsewhere.test' });
    // Confirms that this is still the demo account with only its domain changed, so the sign-out
    // below can be put down to the domain.
    expect(identity['uuid']).toBe(DEMO.uuid);
    await standIn.respond('api.settings.user', 200, identity);
    await page.goto('/login');
    await page.locator('ion-input.login__email input').fill(DEMO.email);
    await page.locator('ion-input.login__password input').fill(DEMO.password);
    await page.locator('ion-button.login__submit').click();

    // The page was entered (it reports its view) and sent the user back to the login page.
    await expect
      .poll(async () => (await standIn.requests('api.v2.mix.logs')).map((r) => r.body))
      .toContainEqual({ id: 'ViewPatientsList', action: {} });
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedToken(page)).toBeNull();
    // Counted last, after the sign-out has finished, so that a queue request sent at any point
    // before it would show.
    expect(await countOf(standIn, QUEUES)).toBe(0);
  });
});

test.describe('patients page on a wide screen', () => {
  // Switches off the mobile and touch emulation as well, since a wide viewport alone would still
  // behave as a touch device.
  test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false });

  test('shows the dashboard, the queue strip and two cards a row', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await openCatalogue(page);
    await expect(catalogue(page).locator('.large-title h1')).toHaveText('Kuravo dashboard');
    await expect(catalogue(page).locator('.info-container-lg .user-name')).toHaveText(
      'Anna Nowak!',
    );
    // (1440 - 282 - 150) / 220 = 4.58: four cards, the current one first.
    const cards = catalogue(page).locator('app-queue-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.first().locator('.module-name')).toHaveText('Cardiology');
    await expect(cards.first().locator('.active-label')).toHaveText('Active');
    // The current queue carries a label in place of the button, so only the other cards can be
    // selected.
    await expect(cards.first().locator('.select-button')).toHaveCount(0);
    await expect(cards.nth(1).locator('.select-button')).toHaveText('Select');
    // The phone controls count as hidden both when a style hides them and when they are not
    // rendered at all.
    await expect(pill(page)).toBeHidden();
    await expect(catalogue(page).locator('.new-patient-fab')).toBeHidden();
    await expect(catalogue(page).locator('.new-patient-button-xs')).toBeVisible();
    // 900 px high: pages of 9.
    await expect(inProgress(page)).toHaveCount(9);
    await expectSideBySide(inProgress(page));
    expect((await standIn.requests(QUEUES))[0].path).toBe('/api/v2/queues/get/9');

    await settled(cards.first().locator('.module-icon'));
    await page.screenshot({ path: `${SHOTS}/patients-1440.png` });
    await catalogue(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 700, 0));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/patients-1440-scrolled.png` });
    expect(consoleErrors).toEqual([]);
  });

  test('"Select" on a queue card switches the queue and the lists reload', async ({
    page,
    standIn,
  }) => {
    await openCatalogue(page);
    const emergency = catalogue(page).locator('app-queue-card', { hasText: 'Emergency Medicine' });
    await emergency.locator('.select-button').click();
    // A successful switch moves the chosen queue to the front of the strip, so the first card is
    // the one to check.
    await expect(catalogue(page).locator('app-queue-card').first()).toContainText(
      'Emergency Medicine',
    );
    await expect(
      catalogue(page).locator('app-queue-card').first().locator('.active-label'),
    ).toBeVisible();
    await expect(inProgress(page)).toHaveCount(2);
    const [sent] = await standIn.requests(SWITCH);
    expect(sent.path).toBe('/api/v2/queues/switch/q-emergency');
    // The entry's request plus one reload after the switch.
    expect(await countOf(standIn, QUEUES)).toBe(2);
  });

  test('the chooser opened from "Show more" sits in its sheet with no extra room above', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await openCatalogue(page);
    await catalogue(page).locator('.show-more-modules').click();
    await expect(chooser(page).locator('.branch')).toHaveCount(7);
    await expect(chooser(page)).toHaveCSS('padding-top', '0px');
    await settled(chooser(page).locator('.branches'));
    await page.screenshot({ path: `${SHOTS}/patients-1440-chooser.png` });
    await chooser(page).locator('.close-button').click();
    await expect(chooser(page)).toHaveCount(0);
  });
  test('a failed switch to the fallback queue shows the error and no enabled "New patient"', async ({
    page,
    standIn,
  }) => {
    // The identity names a queue that the account can no longer use, which makes the page switch
    // to a fallback by itself on entry. That switch is then refused once, so both replies must be
    // prepared before signIn.
    await standIn.respond(IDENTITY, 200, await identityWith(page, { queue: 'q-closed-long-ago' }));
    await standIn.respond(SWITCH, 500, { error: 'boom' }, 1);
    await signIn(page);

    await expect(errorDialog(page).locator('.error-modal__message')).toHaveText(
      'Failed to change the patient list.',
    );
    await errorDialog(page).locator('ion-button').first().click();
    await expect(catalogue(page).locator('.no-current-queue-text')).toHaveText(
      'Failed to change the patient list.',
    );
    await expect(lists(page)).toHaveCount(0);
    // On a wide screen the button stays in place but disabled, while the floating one is not
    // rendered at all without a queue.
    await expect(catalogue(page).locator('.new-patient-button-xs')).toBeDisabled();
    await expect(catalogue(page).locator('.new-patient-fab')).toHaveCount(0);
    await expect(errorDialog(page)).toBeHidden();
    await settled(catalogue(page).locator('.no-current-queue'));
    await page.screenshot({ path: `${SHOTS}/patients-1440-no-queue.png` });

    // The way out: choose a queue.
    await catalogue(page).locator('.choose-queue').click();
    // The single refusal is used up by now, so this second switch goes through and brings the
    // lists back.
    await chooser(page)
      .locator('.branch', { hasText: 'Emergency Medicine' })
      .locator('.text')
      .click();
    await expect(lists(page)).toBeVisible();
    await expect(catalogue(page).locator('.new-patient-button-xs')).toBeEnabled();
    // Nothing in this test may have created a patient, neither the failed entry nor the recovery.
    expect(await countOf(standIn, CREATE)).toBe(0);
  });

  test('a window entered at 390 px and widened can open the chooser', async ({ page, standIn }) => {
    void standIn;
    // Entering at phone width first means that the queue cards have to appear through the resize
    // alone, with no reload.
    await page.setViewportSize(PHONE);
    await openCatalogue(page);
    await page.setViewportSize(DESKTOP);
    await expect(catalogue(page).locator('app-queue-card')).toHaveCount(4);
    await catalogue(page).locator('.show-more-modules').click();
    await expect(chooser(page).locator('.branch')).toHaveCount(7);
  });

  test("a Polish account's date line reads in Polish, also after a reload", async ({
    page,
    standIn,
  }) => {
    void standIn;
    await signIn(page, { email: 'piotr@kuravo.test', password: DEMO.password });
    const today = new Intl.DateTimeFormat('pl', { dateStyle: 'full' }).format(new Date());
    // Polish weekday names are written in lower case, so only the first letter is raised:
    // "poniedziałek, 3 marca 2025" becomes "Poniedziałek, 3 marca 2025".
    const expected = today.charAt(0).toUpperCase() + today.slice(1);
    await expect(catalogue(page).locator('.time')).toHaveText(expected);
    await page.reload();
    // After a reload the language has to be found again from the stored session, as no login form
    // is filled in.
    await expect(catalogue(page).locator('.time')).toHaveText(expected);
  });
});
