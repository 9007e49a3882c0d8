import { Page } from '@playwright/test';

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

const QUEUES = 'api.v2.exams.queues.list';
const SWITCH = 'api.v2.exams.queues.switch';
const LIST = 'api.v2.exams.list.paginated';
const HISTORY = 'api.v2.exams.archived';
const IDENTITY = 'api.settings.user';
const QUIZ_START = 'api.v2.queues.quizzes.quiz.start';
const COURSE_START = 'api.v2.cases.queues.courses.case.start';

/**
 * Expected counts depend on these sizes. The phone's height goes with list pages of 11 items, and
 * the wide screen's width with four queue cards, so changing a number here means working those
 * counts out again.
 */
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * Nearly all locators below start from this element. Ionic's router outlet can keep earlier pages
 * in the DOM, and without this root a class name shared with such a page would match there too.
 */
const exams = (page: Page) => page.locator('app-exams');
const skeleton = (page: Page) => exams(page).locator('app-patient-card-skeleton');
/**
 * The child combinator counts only cells placed directly in the grid, so a cell nested inside a
 * card would not raise the number.
 */
const current = (page: Page) => exams(page).locator('.items-grid.current > .grid-cell');
const history = (page: Page) => exams(page).locator('.items-grid.history > .grid-cell');
const queueCards = (page: Page) => exams(page).locator('app-exam-queue-card');
const pill = (page: Page) => exams(page).locator('.queue-pill');
const topBar = (page: Page) => exams(page).locator('app-page-top-bar ion-header');
/**
 * Searched from the page root because Ionic presents a modal outside the page component that
 * opened it.
 */
const errorDialog = (page: Page) => page.locator('ion-modal .error-modal');
const loadMore = (page: Page) => exams(page).locator('app-load-more-button ion-button');
const content = (page: Page) => exams(page).locator('ion-content');

/** The tab on phones, the side menu's entry on wide screens. */
const examsEntry = (page: Page) =>
  page.locator('#tab-button-exams:visible, a.dashboard-menu__entry[href="/exams"]:visible').first();

/** Signs in on the catalogue, then opens the exams tab as a user would. */
async function openExams(page: Page): Promise<void> {
  await signIn(page);
  // Opening by a click keeps the running app and its state, where page.goto would load everything
  // again.
  await examsEntry(page).click();
  // Only the address is awaited. The list may still be loading on return, so a test that needs
  // items waits for their count itself.
  await expect(page).toHaveURL(/\/exams$/);
}

/**
 * Scrolls the ion-content element, since Ionic pages scroll inside it and not in the window. The
 * last argument is the duration: 0 makes it a jump with no animation to wait for.
 */
async function scrollContentTo(page: Page, top: number): Promise<void> {
  await content(page).evaluate(
    (element: HTMLIonContentElement, y) => element.scrollToPoint(0, y, 0),
    top,
  );
}

/**
 * Goes to the end as it is at this moment. Each appended page moves the end further down, so
 * loading several pages takes one call per page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await content(page).evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

/** Makes `hash` the demo account's exam queue on the backend, as a switch would. */
async function useExamQueue(page: Page, hash: string): Promise<void> {
  // Goes to the backend directly with the demo token, without the app taking part. It therefore
  // has to run before openExams, so that the page loads with the new queue already in place.
  const reply = await page.request.post(`/api/v2/queues/exams/switch/${hash}`, {
    headers: { Authorization: `Bearer ${DEMO.token}` },
    data: { observe: 'response' },
  });
  // A refused switch fails here, at its cause, and not later as a card that cannot be found.
  expect(reply.ok()).toBe(true);
}

/**
 * Gives undefined as long as no script on the page has set the flag, which is what the tests that
 * turn the probes on expect.
 */
const snippetRan = (page: Page) =>
  page.evaluate(() => (window as unknown as { __examsSnippetRan?: string }).__examsSnippetRan);

test.describe('exams page on a phone', () => {
  test.use({ viewport: PHONE });

  test('shows the skeleton, then the list and the history; Verify brings the stars', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await standIn.flags({ probes: true });
    await signIn(page);
    // Set after signing in and before the tap, so that the list reply is held back long enough for
    // the ten skeleton cards to be seen. With a quick reply they could be gone before the check
    // looks.
    await standIn.delay(LIST, 700);
    await examsEntry(page).click();
    await expect(skeleton(page)).toHaveCount(10);
    // 844 px high: pages of 11.
    await expect(current(page)).toHaveCount(11);
    await expect(skeleton(page)).toHaveCount(0);
    await expect(pill(page)).toHaveText('Emergency exam');
    await expect(exams(page).locator('.current-queue-title')).toHaveText('Your exam list:');
    await expect(exams(page).locator('.history-header')).toHaveText('Exam history:');
    await expect(history(page)).toHaveCount(5);
    await expect(exams(page).locator('.kuravo-show-more')).toHaveText('Show more');
    // Limited to the current list, so that a history card with the same title cannot match. In
    // Learn mode this quiz shows a percentage and no stars; the same quiz in Verify mode, further
    // down, has five stars with four of them active.
    const learnQuiz = exams(page).locator('.current app-exam-quiz-card', {
      hasText: 'Drug doses 8',
    });
    await expect(learnQuiz.locator('.result-row')).toHaveText('Result 66.67%');
    await expect(learnQuiz.locator('.kuravo-rating-star')).toHaveCount(0);
    // The path holds the mode, the page and the page size: 0/list/1/11 is Learn, first page, 11
    // items. Comparing the whole array also proves that the list was asked for just once.
    expect((await standIn.requests(LIST)).map((r) => r.path)).toEqual([
      '/api/v2/queues/exams/0/list/1/11',
    ]);
    // The 5 in this path agrees with the five history cards seen above. After the change to Verify
    // there are four cards, and the "Show more" button is gone.
    expect((await standIn.requests(HISTORY)).map((r) => r.path)).toEqual([
      '/api/v2/queues/exams/archived/0/5/list',
    ]);
    expect(await countOf(standIn, QUEUES)).toBe(1);

    await settled(current(page).first());
    await page.screenshot({ path: `${SHOTS}/exams-390.png` });
    await exams(page).locator('.history-header').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/exams-390-history.png` });

    await scrollContentTo(page, 0);
    await exams(page).locator('ion-segment-button.mode-verify').click();
    // Changing the mode loads the list anew. Seeing the skeleton again proves that the cards
    // checked next do not come from the Learn list.
    await expect(skeleton(page)).toHaveCount(10);
    const verifyQuiz = exams(page).locator('.current app-exam-quiz-card', {
      hasText: 'Drug doses 8',
    });
    await expect(verifyQuiz.locator('.try-again')).toHaveText('Try again');
    await expect(verifyQuiz.locator('.kuravo-rating-star')).toHaveCount(5);
    await expect(verifyQuiz.locator('.kuravo-rating-star.active')).toHaveCount(4);
    await expect(history(page)).toHaveCount(4);
    await expect(exams(page).locator('.kuravo-show-more')).toHaveCount(0);
    // The record still holds the earlier Learn request, so this looks for the Verify path among
    // the others and does not compare the whole array.
    expect((await standIn.requests(LIST)).map((r) => r.path)).toContain(
      '/api/v2/queues/exams/1/list/1/11',
    );
    // Both checks come last because they look back over everything the test did, in both modes.
    expect(await snippetRan(page)).toBeUndefined();
    expect(consoleErrors).toEqual([]);
  });

  test('an exam queue that is gone is replaced by the first trial queue, once', async ({
    page,
    standIn,
  }) => {
    // The identity reply names a queue that is gone. It is set before openExams, so that the app
    // already gets it while signing in.
    await standIn.respond(IDENTITY, 200, await identityWith(page, { examQueue: 'q-gone' }));
    await openExams(page);
    await expect(pill(page)).toHaveText('Trial exam');
    await expect(current(page)).toHaveCount(11);
    // Read only after the pill and the list have shown the trial queue, when the switch must have
    // been sent. The exact array allows a single switch, so a repeated one would fail the test.
    const switches = await standIn.requests(SWITCH);
    expect(switches.map((r) => [r.path, r.body])).toEqual([
      ['/api/v2/queues/exams/switch/q-ex-trial', { observe: 'response' }],
    ]);
  });

  test('further pages come by scrolling, also after a refresh', async ({ page, standIn }) => {
    await openExams(page);
    await expect(current(page)).toHaveCount(11);
    // There are 23 items in pages of 11, so the count goes 11, 22, 23, with a single item on the
    // third page.
    await scrollToEnd(page);
    await expect(current(page)).toHaveCount(22);
    await scrollToEnd(page);
    await expect(current(page)).toHaveCount(23);
    // This scroll happens with everything loaded and must not ask for a fourth page. The pause
    // gives a wrong request time to be recorded before the paths are compared.
    await scrollToEnd(page);
    await page.waitForTimeout(800);
    expect((await standIn.requests(LIST)).map((r) => r.path)).toEqual([
      '/api/v2/queues/exams/0/list/1/11',
      '/api/v2/queues/exams/0/list/2/11',
      '/api/v2/queues/exams/0/list/3/11',
    ]);

    // The pull gesture starts a refresh only from the top of the content, and the list was left at
    // its end.
    await scrollContentTo(page, 0);
    await page.waitForTimeout(300);
    await pullDown(page, content(page), exams(page).locator('.current-queue-title'));
    // Polled because the request follows the gesture with some delay. The first call belongs to
    // opening the page and the second to the refresh.
    await expect.poll(() => countOf(standIn, QUEUES)).toBe(2);
    await expect(current(page)).toHaveCount(11);
    await expect(skeleton(page)).toHaveCount(0);
    // The list had reached its last page before the refresh, so this shows that loading by
    // scrolling is switched on again and not left finished.
    await scrollToEnd(page);
    await expect(current(page)).toHaveCount(22);
    await scrollToEnd(page);
    await expect(current(page)).toHaveCount(23);
  });

  test('each kind of item opens where it is worked, and the usage is recorded', async ({
    page,
    standIn,
  }) => {
    await openExams(page);
    // Not limited to the current list, because the history card is opened through it too. The text
    // is matched as a substring, so "Henryk Lis 1" would also fit "Henryk Lis 10"; taking the
    // first match settles that.
    const card = (text: string) => exams(page).locator('.grid-cell', { hasText: text }).first();

    await card('Henryk Lis 1').click();
    await expect(page).toHaveURL(/\/patient\/q-ex-emergency-i0-a00000\/interview$/);
    await page.goBack();
    await expect(current(page)).toHaveCount(11);

    // Titles count from 1 and ids from 0: "ECG basics 2" is item a00001 and "Heart sounds 5" is
    // a00004. The former opens under a run id handed out at the start, the latter under its own
    // item id.
    await card('ECG basics 2').click();
    await expect(page).toHaveURL(/\/quiz\/q-ex-emergency\/0\/run-[0-9a-f-]+$/);
    await page.goBack();
    await expect(current(page)).toHaveCount(11);

    await card('Heart sounds 5').click();
    await expect(page).toHaveURL(/\/quiz\/q-ex-emergency\/0\/q-ex-emergency-i0-a00004$/);
    await page.goBack();
    await expect(current(page)).toHaveCount(11);

    await card('Lesson 3').click();
    await expect(page).toHaveURL(/\/lesson\/q-ex-emergency\/q-ex-emergency-i0-a00002$/);
    await page.goBack();
    await expect(current(page)).toHaveCount(11);

    await card('Zenon Wójcik').click();
    await expect(page).toHaveURL(/\/patient\/q-ex-emergency-h0-a00000\/summary$/);
    // From the summary every history step leads to the start page.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await page.goto('/exams');
    await expect(current(page)).toHaveCount(11);

    await exams(page).locator('.kuravo-show-more').click();
    await expect(page).toHaveURL(/\/archive$/);

    // The run id differs from run to run, so any string is accepted for it. The same expectation
    // serves the newly started quiz and the one opened again.
    const properties = { id: expect.any(String), category: 'q-ex-emergency' };
    await expectLogged(
      standIn,
      { id: 'ViewExam', action: {} },
      { id: 'ViewExam', action: { uuid: 'q-ex-emergency-i0-a00000' } },
      {
        id: 'ViewQuizPage',
        action: { uuid: 'q-ex-emergency-i0-a00001', caseQueue: 'q-ex-emergency', mode: 0 },
      },
      { id: 'quiz_new', action: properties },
      { id: 'quiz_open', action: properties },
      {
        id: 'ViewLessonPage',
        action: { uuid: 'q-ex-emergency-i0-a00002', queue: 'q-ex-emergency' },
      },
    );
  });

  // The course case needs its own queue: "Henryk Lis 1" in the emergency queue opens the interview
  // directly, as the test above shows, while here the tap goes through the course start route.
  for (const row of [
    { what: 'quiz', queue: 'q-ex-emergency', card: 'ECG basics 2', route: QUIZ_START },
    { what: 'course case', queue: 'q-ex-course', card: 'Henryk Lis 1', route: COURSE_START },
  ]) {
    test(`a ${row.what} whose start answers after the user left opens nothing`, async ({
      page,
      standIn,
    }) => {
      await useExamQueue(page, row.queue);
      await openExams(page);
      await standIn.delay(row.route, 1500);
      await exams(page).locator('.current .grid-cell', { hasText: row.card }).first().click();
      // Waits until the start request has reached the backend. Leaving earlier could mean that
      // nothing was pending, and the test would pass without proving anything.
      await expect.poll(() => countOf(standIn, row.route)).toBe(1);
      await page.locator('#tab-button-ranking').click();
      await expect(page).toHaveURL(/\/ranking$/);
      // The start reply is held for 1500 ms, so after 2500 ms it has arrived and had about a
      // second to open something by mistake.
      await page.waitForTimeout(2500);
      await expect(page).toHaveURL(/\/ranking$/);
      await expect(page.locator('app-ranking')).toBeVisible();
      // Nothing was opened, not even a case page that would have turned back at once.
      expect(await countOf(standIn, 'api.patients.patient.get')).toBe(0);
      expect(await countOf(standIn, 'api.v2.queues.quizzes.quiz.get')).toBe(0);
    });
  }

  test('a link in a card opens in a window of its own; the app and the card stay', async ({
    page,
    standIn,
  }) => {
    // The only item has a link in its name, and both page numbers are 1, so no further page is
    // expected. The reply has to be in place before the list is first asked for.
    await standIn.respond(LIST, 200, {
      data: [
        {
          id: 'linked-0000-4000-8000-00000000c0de',
          type: 1,
          case_queue: 'q-ex-emergency',
          created_at: null,
          name: 'Read <a href="/demo/guide.html">the guide</a> first',
          description: 'Ten questions.',
          level: 0,
        },
      ],
      current_page: 1,
      last_page: 1,
      total: 1,
    });
    await openExams(page);
    // The wait is started before the click and awaited after it. Awaiting it here would block the
    // test, and starting it later could miss the window.
    const popup = page.waitForEvent('popup', { timeout: 5000 });
    await exams(page).locator('.current app-exam-quiz-card a', { hasText: 'the guide' }).click();
    expect((await popup).url()).toMatch(/\/demo\/guide\.html$/);
    // A null opener means that the new window has no handle on the app's window.
    expect(await (await popup).evaluate(() => window.opener)).toBeNull();
    // The tap could also count as a tap on the card, so a quiz start gets half a second to show up
    // before its absence is checked.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/exams$/);
    expect(await countOf(standIn, QUIZ_START)).toBe(0);
  });

  test('two quick taps on the queue pill open one chooser', async ({ page, standIn }) => {
    // Naming the fixture among the arguments is what makes Playwright set it up. This line only
    // keeps it from counting as unused.
    void standIn;
    await openExams(page);
    await expect(pill(page)).toHaveText('Emergency exam');
    await pill(page).dblclick();
    await expect(page.locator('ion-modal#kuravoBranchesModal')).toBeVisible();
    // The count below would pass at once with the first chooser open. The pause lets a late second
    // one appear first.
    await page.waitForTimeout(800);
    await expect(page.locator('ion-modal#kuravoBranchesModal')).toHaveCount(1);
  });

  test('the top bar turns white from 5 px of scrolling', async ({ page, standIn }) => {
    void standIn;
    await openExams(page);
    // The content can only scroll once it is taller than the screen, so the items have to be there
    // first.
    await expect(current(page)).toHaveCount(11);
    await expect(topBar(page)).not.toHaveClass(/white/);
    await expect(topBar(page).locator('.bar-title')).toHaveCSS('opacity', '0');
    // Checks both sides of the limit: 5 px already gives the white bar, and going back to 4 px
    // takes it away.
    await scrollContentTo(page, 5);
    await expect(topBar(page)).toHaveClass(/white/);
    await expect(topBar(page).locator('.bar-title')).toHaveCSS('opacity', '1');
    await scrollContentTo(page, 4);
    await expect(topBar(page)).not.toHaveClass(/white/);
  });

  test('an account of another domain is signed out before any exam request', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Changed only after a normal sign-in, so that the account is inside the app first. The full
    // page load that follows makes the app read the identity again and meet the other domain.
    await standIn.respond(IDENTITY, 200, await identityWith(page, { domain: 'elsewhere.test' }));
    await page.goto('/exams');
    await expect(page).toHaveURL(/\/login$/);
    // The token is a one-time reading and not a retrying locator, so it is polled. The request
    // counts below are read once signing out is finished.
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await countOf(standIn, QUEUES)).toBe(0);
    expect(await countOf(standIn, LIST)).toBe(0);
  });
});

test.describe('exams page on a wide screen', () => {
  // Width alone would leave a phone with a large screen. Touch, mobile mode and the user agent are
  // changed as well, so that the app meets a desktop browser.
  test.use({
    viewport: WIDE,
    isMobile: false,
    hasTouch: false,
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  });

  test('shows four queue cards, the current one first, and "Show more"', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await standIn.flags({ probes: true });
    await openExams(page);
    // (1280 - 282 - 150) / 260 = 3.26: the first three and the current fifth in front.
    await expect(queueCards(page)).toHaveCount(4);
    await expect(queueCards(page).locator('.module-name')).toHaveText([
      'Emergency exam',
      'Trial exam',
      'Cardiology finals',
      'Paediatrics course',
    ]);
    await expect(queueCards(page).first().locator('.active-label')).toHaveText('Active');
    // The current queue carries the "Active" label in place of a "Select" button, since there is
    // nothing to switch to.
    await expect(queueCards(page).first().locator('.select-button')).toHaveCount(0);
    await expect(queueCards(page).nth(1).locator('.module-line')).toHaveText(
      'You have 12 patients',
    );
    // The pattern allows any white space, or none, between the label and the date, so the layout
    // of the two may change freely.
    await expect(queueCards(page).nth(2).locator('.valid-until')).toHaveText(
      /Valid until\s*02-01-25 08:05/,
    );
    await expect(exams(page).locator('.show-more-modules')).toHaveText('Show more');
    await expect(pill(page)).toBeHidden();
    await expect(current(page)).toHaveCount(11);
    await expectSideBySide(current(page));
    expect(await snippetRan(page)).toBeUndefined();

    await settled(queueCards(page).first().locator('.module-icon'));
    // The larger size is only for the picture. The checks above belong to 1280 px and have to come
    // before it.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/exams-1440.png` });
    expect(consoleErrors).toEqual([]);
  });

  test('"Select" switches once and moves the card first; a refused switch keeps the queue', async ({
    page,
    standIn,
  }) => {
    await openExams(page);
    await expect(current(page)).toHaveCount(11);

    // The first refusal must show exactly this message. For the second, null stands for any text
    // other than that one.
    for (const [status, body, message] of [
      [500, { error: 'Server Error' }, 'Failed to change the patient list.'],
      [400, { code: 'L0005' }, null],
    ] as const) {
      // Each canned reply is meant for one call, the final argument. The "Select" after the loop
      // relies on this: it gets through without the route being reset.
      await standIn.respond(SWITCH, status, body, 1);
      await queueCards(page).nth(1).locator('.select-button').click();
      const dialog = errorDialog(page).locator('.error-modal__message');
      await expect(dialog).toHaveCount(1);
      if (message) await expect(dialog).toHaveText(message);
      else await expect(dialog).not.toHaveText('Failed to change the patient list.');
      await errorDialog(page).locator('.error-modal__confirm').click();
      // The dialog has to be gone before the next round, or the count of one there could be met by
      // the old dialog.
      await expect(errorDialog(page)).toHaveCount(0);
      await expect(queueCards(page).first()).toContainText('Emergency exam');
      await expect(current(page)).toHaveCount(11);
    }
    // Still the request from opening the page: a refused switch must not load the list again.
    expect(await countOf(standIn, LIST)).toBe(1);

    await queueCards(page).nth(1).locator('.select-button').click();
    await expect(queueCards(page).first()).toContainText('Trial exam');
    await expect(queueCards(page).first().locator('.active-label')).toBeVisible();
    await expect(queueCards(page).nth(1)).toContainText('Emergency exam');
    await expect(current(page).first()).toContainText('Henryk Lis 1');
    // Two refused attempts and the accepted one make three, so no tap on "Select" sent its switch
    // twice.
    const switches = await standIn.requests(SWITCH);
    expect(switches.map((r) => r.path)).toEqual([
      '/api/v2/queues/exams/switch/q-ex-trial',
      '/api/v2/queues/exams/switch/q-ex-trial',
      '/api/v2/queues/exams/switch/q-ex-trial',
    ]);
    // The accepted switch adds one list request to the first one.
    expect(await countOf(standIn, LIST)).toBe(2);
  });

  test('"Load more" appends pages up to all 23 items', async ({ page, standIn }) => {
    await openExams(page);
    await expect(current(page)).toHaveCount(11);
    // Set after the first page has loaded, so that it slows only the further pages and the
    // button's "Downloading data" text can be seen.
    await standIn.delay(LIST, 600);
    await loadMore(page).click();
    await expect(loadMore(page)).toHaveText('Downloading data');
    // Clicked again right after the loading text was seen. The exact paths at the end still allow
    // one request for each page.
    await loadMore(page).click();
    await expect(current(page)).toHaveCount(22);
    await loadMore(page).click();
    await expect(current(page)).toHaveCount(23);
    // With all 23 items shown there is nothing left to load, and the button goes away.
    await expect(loadMore(page)).toHaveCount(0);
    expect((await standIn.requests(LIST)).map((r) => r.path)).toEqual([
      '/api/v2/queues/exams/0/list/1/11',
      '/api/v2/queues/exams/0/list/2/11',
      '/api/v2/queues/exams/0/list/3/11',
    ]);
  });
});
