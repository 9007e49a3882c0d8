import { Locator, Page } from '@playwright/test';

import { CASE_ID, CASE_CHANNEL, openDemoCase } from './demo-case';
import { StandIn, expect, pullDown, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';

/**
 * Each id is a case in a different state, and the tests depend on that state: FULL has every
 * section and further comment pages, MINIMAL lacks most cards and is already rated, OPEN is still
 * running, and RESTARTED is where "Start again" from FULL leads.
 */
const FULL = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a01';
const MINIMAL = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a02';
const OPEN = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a03';
const RESTARTED = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a10';
/** A finished case of the catalogue's history, whose summary the stand-in copies from FULL. */
const ARCHIVED = '71e4c9a2-0b58-4d3f-8e16-a9c2d7f0b583';

const SUMMARY = 'api.patients.summary';
const COMMENTS = 'api.v2.summary.comments.get';
const REVIEW = 'api.patients.summary.review.store';
const STORE = 'api.v2.summary.comments.store';
const LIKE = 'api.v2.summary.comments.like';
const SPAM = 'api.v2.summary.comments.markAsSpam';
const QUIZ_START = 'api.v2.patients.quizzes.quiz.start';
const QUIZ_GET = 'api.v2.patients.quizzes.quiz.get';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

const summaryPage = (page: Page) => page.locator('app-summary');
/**
 * Needs the modifier class as well as the element, so waiting for it waits until the page has
 * marked its summary as shown.
 */
const shown = (page: Page) => summaryPage(page).locator('.summary.summary--shown');
const scores = (page: Page) => summaryPage(page).locator('.summary-scores');
const thread = (page: Page) => summaryPage(page).locator('.summary-thread');
const commentItems = (page: Page) => thread(page).locator('app-comment-item');
const commentBox = (page: Page) => summaryPage(page).locator('textarea.summary-comment-box__text');
const sendButton = (page: Page) =>
  summaryPage(page).locator('ion-button.summary-comment-box__send');
const previous = (page: Page) => summaryPage(page).locator('ion-button.summary-thread__previous');
/**
 * The name only has to occur in the quiz block's text; the button is then looked up inside that
 * block, so other quizzes' buttons cannot match.
 */
const quizButton = (page: Page, name: string) =>
  summaryPage(page).locator('.summary-quiz', { hasText: name }).locator('ion-button');

/**
 * Returns once the summary is shown. Comments come by a request of their own, so tests that need
 * them wait for their count separately.
 */
async function openSummary(page: Page, id = FULL): Promise<void> {
  await page.goto(`/patient/${id}/summary`);
  await expect(shown(page)).toBeVisible();
}

async function pathsOf(standIn: StandIn, route: string): Promise<string[]> {
  return (await standIn.requests(route)).map((request) => request.path);
}

/** Texts of the shown comments, in order. */
function commentTexts(page: Page): Promise<string[]> {
  // allTextContents reads at once and does not wait, so callers either poll this function or first
  // wait for the expected number of comments.
  return commentItems(page).locator('.comment-item__text').allTextContents();
}

async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  // Entering animations, the gauge and late pictures.
  await locator.page().waitForTimeout(700);
}

/** A pull refreshes only from the top of the content. */
async function scrollToTop(page: Page): Promise<void> {
  // A duration of 0 jumps without an animation, so a pull right after it does not start while the
  // content is still scrolling.
  await summaryPage(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
}

/** Whether a hostile snippet of the fixtures ran. */
const hostile = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile ?? null);

// Every test in this block is defined twice, once for each size. The width goes into the block's
// title and into the screenshot names, so the second run does not overwrite the pictures of the
// first.
for (const size of [PHONE, DESKTOP]) {
  test.describe(`case summary at ${size.width} px`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ page, standIn }) => {
      await standIn.reset();
      await signIn(page);
    });

    test('scores a closed case and runs none of its markup', async ({ page, standIn }) => {
      // Set before the page opens, since the summary is requested as it loads.
      await standIn.flags({ probes: true });
      await openSummary(page);
      // Agrees with the points below: 3 of 8 is 37.5 %, shown rounded to 38 %.
      await expect(scores(page).locator('.summary-gauge__percentage')).toHaveText('38 %');
      await expect(scores(page).locator('.summary-star--lit')).toHaveCount(2);
      // The label and the value are separate pieces of text, and text content joins them without a
      // space.
      await expect(scores(page).locator('.summary-points')).toContainText('Points3/8');
      await expect(scores(page).locator('.summary-time')).toContainText('01:02:05');
      await expect(summaryPage(page).locator('.summary-key-points li')).toHaveCount(2);
      // Frames and inline styles must be gone from the case's markup, while plain formatting
      // stays: the quiz name two checks below still has its b element.
      await expect(summaryPage(page).locator('.summary-markup iframe')).toHaveCount(0);
      await expect(summaryPage(page).locator('.summary-markup [style]')).toHaveCount(0);
      await expect(summaryPage(page).locator('.summary-quiz__name b')).toHaveText('Acute coronary');
      await expect(commentItems(page)).toHaveCount(2);
      await settled(summaryPage(page).locator('.summary-comments'));
      // Read only after the wait above, because a snippet hanging on a failing picture runs late.
      // Null means that nothing on this page has set the marker.
      expect(await hostile(page)).toBeNull();
      await page.screenshot({ path: `${SHOTS}/summary-top-${size.width}.png` });
      for (const section of [
        '.summary-tests',
        '.summary-treatment',
        '.summary-quizzes',
        '.summary-comments',
      ]) {
        await summaryPage(page).locator(section).scrollIntoViewIfNeeded();
        await page.waitForTimeout(200);
        // Cuts off the nine characters of the shared prefix: '.summary-tests' gives 'tests', and
        // at the phone width the file is summary-tests-390.png.
        const name = section.slice('.summary-'.length);
        await page.screenshot({ path: `${SHOTS}/summary-${name}-${size.width}.png` });
      }
    });

    test('a pull refreshes without asking for the summary, and the ended path is the same page', async ({
      page,
      standIn,
    }) => {
      await openSummary(page);
      await expect(commentItems(page)).toHaveCount(2);
      // The baseline for the pull: one summary request so far, and still one afterwards.
      expect(await pathsOf(standIn, SUMMARY)).toHaveLength(1);
      await pullDown(page, summaryPage(page).locator('ion-content'));
      // The refresh starts some time after the finger lifts, so the count is polled. The second
      // comments request proves that the pull worked; without it the unchanged summary count below
      // would also hold for a pull that did nothing.
      await expect.poll(() => pathsOf(standIn, COMMENTS)).toHaveLength(2);
      expect(await pathsOf(standIn, SUMMARY)).toHaveLength(1);
      await expect(scores(page).locator('.summary-gauge__percentage')).toHaveText('38 %');

      await page.goto(`/patient/${FULL}/summary/ended`);
      await expect(shown(page)).toBeVisible();
      await expect(scores(page).locator('.summary-gauge__percentage')).toHaveText('38 %');
      await expect(summaryPage(page).locator('.summary-patient__name')).toHaveText(
        'Robert Kowalczyk, l. 55',
      );
    });

    test('three stars post the rating and thank, until the next visit', async ({
      page,
      standIn,
    }) => {
      await openSummary(page);
      const rating = summaryPage(page).locator('.summary-rating');
      // nth counts from 0, so index 2 is the third star, posted below as value 3 of 5.
      await rating.locator('button.summary-rating__star').nth(2).click();
      await expect(rating.locator('.summary-rating__thanks')).toHaveText('Thank you!');
      await expect(rating.locator('.summary-rating__star--lit')).toHaveCount(3);
      // Once rated, the stars are no longer buttons, so a second rating cannot be sent from this
      // view.
      await expect(rating.locator('button')).toHaveCount(0);
      const posted = await standIn.requests(REVIEW);
      expect(posted.map((request) => request.body)).toEqual([{ value: 3, max: 5, object_type: 0 }]);
      await page.screenshot({ path: `${SHOTS}/summary-rated-${size.width}.png` });

      // After the reload the three stars can only come from the rating the server kept. The thanks
      // belong to the visit in which the rating was given.
      await page.reload();
      await expect(shown(page)).toBeVisible();
      await expect(rating.locator('.summary-rating__star--lit')).toHaveCount(3);
      await expect(rating.locator('.summary-rating__thanks')).toHaveCount(0);
    });

    test('pages back through the comments; own comments take no like or report', async ({
      page,
      standIn,
    }) => {
      await standIn.flags({ probes: true });
      await openSummary(page);
      // The first page in ascending date order; pages after it as they come.
      await expect
        .poll(() => commentTexts(page))
        .toEqual(['I missed the electrolytes.', 'Troponin first,\nthen the ECG.']);
      // Both comments are picked by their text, not by position, so the locators still point at
      // them after further pages have been added.
      const own = commentItems(page).filter({ hasText: 'I missed the electrolytes.' });
      const other = commentItems(page).filter({ hasText: 'Troponin first' });
      await expect(own.locator('.comment-item__like, .comment-item__report')).toHaveCount(0);
      await expect(other.locator('.comment-item__like')).toBeVisible();
      await expect(other.locator('.comment-item__report')).toHaveText('Report');

      // Each step waits for its page before the next tap: 2 comments, then 4, then 6. With the
      // last page in, the button goes away.
      await previous(page).click();
      await expect(commentItems(page)).toHaveCount(4);
      await previous(page).click();
      await expect(previous(page)).toHaveCount(0);
      await expect(commentItems(page)).toHaveCount(6);
      // The first load asks for page 0, and the button goes on with 2 and then 3; page 1 is not
      // asked for. Later pages are appended, so the third comment, checked next, came with the
      // first tap on the button.
      expect(await pathsOf(standIn, COMMENTS)).toEqual([
        `/api/v2/summary/${FULL}/0/comments`,
        `/api/v2/summary/${FULL}/2/comments`,
        `/api/v2/summary/${FULL}/3/comments`,
      ]);
      // A comment's markup is text.
      await expect(commentItems(page).locator('.comment-item__text').nth(2)).toHaveText(
        `<img src=x onerror="window.__hostile='comment'">`,
      );

      await other.locator('.comment-item__report').click();
      await expect(other.locator('.comment-item__report')).toHaveText('Reported');
      // The label has already changed, so this tap falls on a comment known to be reported and
      // must send nothing.
      await other.locator('.comment-item__report').click();
      // The like, tapped after the second report, has come back: a report sent by that tap
      // would be in by now.
      await other.locator('.comment-item__like').click();
      // The new number of likes is the signal that the last tap has been answered; the two request
      // counts are read after it.
      await expect(other.locator('.comment-item__likes')).toHaveText('3');
      expect(await standIn.requests(SPAM)).toHaveLength(1);
      expect(await standIn.requests(LIKE)).toHaveLength(1);
      await thread(page).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/summary-thread-${size.width}.png` });
      expect(await hostile(page)).toBeNull();
    });
  });
}

test.describe('case summary', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.reset();
    await signIn(page);
  });

  test('a running case ends on its interview, an unknown one on the start page', async ({
    page,
    standIn,
  }) => {
    // An open case has no summary to show. The absence of the summary element is checked too,
    // since an Ionic outlet can keep an earlier page in the document after the URL has changed.
    await page.goto(`/patient/${OPEN}/summary`);
    await expect(page).toHaveURL(`/patient/${OPEN}/interview`);
    await expect(summaryPage(page)).toHaveCount(0);

    // The last argument limits the canned 404 to a single request, and it has to be in place
    // before the page asks.
    await standIn.respond(SUMMARY, 404, { error: 'Not found', code: 'H0004' }, 1);
    await page.goto('/patient/5a7f0c1e-0000-4000-8000-000000000000/summary');
    await expect(page).toHaveURL('/');
    await expect(page.locator('app-patients')).toBeVisible();
  });

  test('a minimal record shows what it has', async ({ page }) => {
    // Sections without data must be missing altogether, not present and empty, which is why most
    // checks here expect a count of 0. A score of 0 % still lights one star.
    await openSummary(page, MINIMAL);
    await expect(scores(page).locator('.summary-gauge__percentage')).toHaveText('0 %');
    await expect(scores(page).locator('.summary-star--lit')).toHaveCount(1);
    await expect(scores(page).locator('.summary-treatment-attempts')).toHaveCount(0);
    await expect(scores(page).locator('.summary-bonus')).toHaveCount(0);
    const interview = summaryPage(page).locator('.summary-interview');
    await expect(interview).toContainText('Patient is unconscious');
    await expect(interview.locator('.summary-section__max, .summary-section__points')).toHaveCount(
      0,
    );
    await expect(summaryPage(page).locator('.summary-treatment')).toHaveCount(0);
    await expect(summaryPage(page).locator('.summary-others')).toContainText(
      "A patient with similar symptoms hasn't been to any other doctor.",
    );
    for (const card of ['discussion', 'key-points', 'quizzes', 'authors']) {
      await expect(summaryPage(page).locator(`.summary-${card}`)).toHaveCount(0);
    }
    // Rated before: the stored stars, no prompt and no thanks.
    const rating = summaryPage(page).locator('.summary-rating');
    // Four stars lit without any tap: they come with the record.
    await expect(rating.locator('.summary-rating__star--lit')).toHaveCount(4);
    await expect(rating).not.toContainText('If you want');
    await page.screenshot({ path: `${SHOTS}/summary-minimal.png` });
  });

  test('the browser history steps from the summary lead to the start page', async ({
    page,
    standIn,
  }) => {
    // Starts from the start page, where signing in ended, so that page is the history entry just
    // before the summary.
    await page.locator('app-archive-patient', { hasText: 'Stanisław Grabowski' }).click();
    await expect(page).toHaveURL(`/patient/${ARCHIVED}/summary`);
    await expect(shown(page)).toBeVisible();
    await quizButton(page, 'Blood gases').click();
    await expect(page).toHaveURL(/\/summary\/quiz\//);
    // Returning must be complete before the forward step. The comments count goes from 1 to 2 when
    // the summary is entered again, and only then is it the summary that handles the next history
    // event.
    await page.goBack();
    // Entered again: the record is applied anew, comments and all.
    await expect.poll(() => pathsOf(standIn, COMMENTS)).toHaveLength(2);
    // Forward would reopen the quiz; from the summary every history step goes to the start.
    await page.goForward();
    await expect(page).toHaveURL('/');
    await expect(page.locator('app-patients')).toBeVisible();
  });

  // The same rule without a quiz in between: here the step back leads straight from the first
  // visit to the start page.
  test('a back step from the summary goes to the start page', async ({ page }) => {
    await page.locator('app-archive-patient', { hasText: 'Stanisław Grabowski' }).click();
    await expect(shown(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('/');
  });

  test('a page that arrives after a refresh is dropped, and shows once when asked again', async ({
    page,
    standIn,
  }) => {
    await openSummary(page);
    await expect(commentItems(page)).toHaveCount(2);
    // Only page 2 is slowed, so the first page of the refresh overtakes it. The flag goes on after
    // the first comments have loaded.
    await standIn.flags({ slowCommentsPage: { page: 2, ms: 2500 } });
    await previous(page).click();
    // Tapping the button further down may have scrolled the content, and a pull from there would
    // only scroll it back.
    await scrollToTop(page);
    await pullDown(page, summaryPage(page).locator('ion-content'));
    // The three requests are page 0 on opening, the slowed page 2, and page 0 again from the pull.
    await expect.poll(() => pathsOf(standIn, COMMENTS)).toHaveLength(3);
    // The late page 2 has arrived by now and was not appended to the fresh first page.
    await page.waitForTimeout(3000);
    // Waiting 3000 ms outlasts the delay of 2500 ms. Had the late page been appended, there would
    // be 4 comments instead of 2.
    expect(await commentTexts(page)).toHaveLength(2);
    // Without the delay the same page comes at once when asked for again.
    await standIn.flags({ slowCommentsPage: null });
    await previous(page).click();
    await expect(commentItems(page)).toHaveCount(4);
    const texts = await commentTexts(page);
    // Four different texts among four comments: the page asked for twice was added once.
    expect(new Set(texts).size).toBe(4);
  });

  test('a comment of 2 characters sends nothing; one of 3 is posted and the thread restarts', async ({
    page,
    standIn,
  }) => {
    await openSummary(page);
    // Loading a second page first makes the restart visible later, as the thread falls from 4
    // comments back to 2.
    await previous(page).click();
    await expect(commentItems(page)).toHaveCount(4);
    await commentBox(page).fill('ab');
    await sendButton(page).click();
    // The button being enabled again marks the end of the attempt; after that no request has been
    // stored and the text is still in the box.
    await expect(sendButton(page)).toBeEnabled();
    expect(await standIn.requests(STORE)).toHaveLength(0);
    await expect(commentBox(page)).toHaveValue('ab');

    // Three spaces pass the length check because the text is not trimmed, and they are posted
    // unchanged.
    await commentBox(page).fill('   ');
    await sendButton(page).click();
    // The box is emptied once the comment is sent, so waiting for that makes the request list
    // below complete.
    await expect(commentBox(page)).toHaveValue('');
    expect((await standIn.requests(STORE)).map((request) => request.body)).toEqual([
      { comment: '   ' },
    ]);
    // Page 0 again: the new comment and the newest of the earlier first page.
    await expect(commentItems(page)).toHaveCount(2);
    await expect(previous(page)).toBeVisible();
  });

  test('quizzes open in the player with the right attempt and case', async ({ page, standIn }) => {
    await openSummary(page);
    await quizButton(page, 'Acute coronary').click();
    // The two quizzes of this test differ in the path: this one carries 1 and the id of a newly
    // started attempt, while the second carries 0 and the quiz's own id. Both end with the case,
    // which the player passes on as the basket.
    await expect(page).toHaveURL(
      `/patient/${FULL}/summary/quiz/q-cardio/1/attempt-quiz-acs/${FULL}`,
    );
    // The player loads the new attempt in the patients family, naming the case.
    await expect
      .poll(async () =>
        (await standIn.requests(QUIZ_GET)).map((request) => [request.path, request.query]),
      )
      .toEqual([[`/api/v2/patients/quizzes/attempt-quiz-acs/get`, { basket: FULL }]]);
    expect(await pathsOf(standIn, QUIZ_START)).toEqual([
      `/api/v2/patients/quizzes/q-cardio/quiz-acs/1/${FULL}/start`,
    ]);

    await openSummary(page);
    await quizButton(page, 'ECG basics').click();
    await expect(page).toHaveURL(`/patient/${FULL}/summary/quiz/q-cardio/0/quiz-ecg/${FULL}`);
    // The list still holds the request of the first quiz, so only the last entry is compared.
    await expect
      .poll(async () => (await pathsOf(standIn, QUIZ_GET)).at(-1))
      .toBe('/api/v2/patients/quizzes/quiz-ecg/get');
    // Still the one start from the first quiz: opening the second one starts no attempt.
    expect(await standIn.requests(QUIZ_START)).toHaveLength(1);
  });

  test('"Start again" opens the new case', async ({ page }) => {
    await openSummary(page);
    await summaryPage(page).locator('ion-button.summary-restart').click();
    await expect(page).toHaveURL(`/patient/${RESTARTED}/interview`);
  });
});

test.describe('case summary after a case', () => {
  // This block has no setup of its own; the reset in the standIn fixture gives it fresh data. The
  // result is published only after the case is open, so that there is a page to receive it.
  test('the cured road ends on the real summary', async ({ page, standIn }) => {
    await signIn(page);
    await openDemoCase(page, standIn);
    await standIn.publish(CASE_CHANNEL, 'CuredEvent', {
      cured: true,
      attempts: 1,
      medicaments: [],
      overtreated: false,
    });
    await page
      .locator('ion-modal.kuravo-treatment-result-modal .treatment-result__summary')
      .click();
    await expect(page).toHaveURL(`/patient/${CASE_ID}/summary`);
    await expect(shown(page)).toBeVisible();
    // The debrief of this case: nothing asked, ordered or given; only the pale, sweating skin that
    // the look at the whole body on opening found (half a point of 9).
    await expect(scores(page).locator('.summary-gauge__percentage')).toHaveText('6 %');
    // Exactly one request, and for the case just played, although the summary was reached from a
    // dialog and not by its address.
    expect(await pathsOf(standIn, SUMMARY)).toEqual([`/api/v1/vp/${CASE_ID}/summary`]);
    await expect(commentItems(page)).toHaveCount(2);
  });
});
