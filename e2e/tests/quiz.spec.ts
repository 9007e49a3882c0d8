import { Page } from '@playwright/test';

import { StandIn, countOf, expect, expectLogged, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
/**
 * Route name prefixes of the two request families. A quiz opened under a patient must use P
 * throughout; the other tests ask for requests under Q.
 */
const Q = 'api.v2.queues.quizzes.';
const P = 'api.v2.patients.quizzes.';
/**
 * Serves both as the patient in the path and as its last segment, the one that must come back as
 * the basket of the load request.
 */
const SUMMARY_CASE = '5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a01';

/**
 * Locators are looked up again at each use, so these helpers keep working when the player swaps
 * one question for the next or for the summary.
 */
const player = (page: Page) => page.locator('app-quiz');
const answers = (page: Page) => player(page).locator('.quiz-question .quiz-answer');
const forward = (page: Page) => player(page).locator('ion-button.quiz-buttons__forward');
const previous = (page: Page) => player(page).locator('ion-button.quiz-buttons__previous');
const count = (page: Page) => player(page).locator('.quiz-progress .quiz-progress__count');
const summary = (page: Page) => player(page).locator('.quiz-summary');
const overlay = (page: Page) => player(page).locator('.quiz-overlay');

async function bodies(standIn: StandIn, route: string): Promise<unknown[]> {
  return (await standIn.requests(route)).map((request) => request.body);
}

/**
 * In the plain quiz paths the segment after the quiz id is the mode, 0 for learn and 1 for verify,
 * followed by the attempt. goto loads the page afresh, so a second call within a test starts the
 * player without its earlier in-memory state.
 */
async function openQuiz(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(player(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

/** Answers the shown question with the answer at `index` and moves on. */
async function answer(page: Page, index: number): Promise<void> {
  // The index counts from zero: 1 picks the second answer.
  await answers(page).nth(index).click();
  // In learn mode this press only verifies: the question stays, now under review, and a further
  // press on the forward button is needed to reach the next one. In verify mode this press already
  // leads on.
  await forward(page).click();
  await expect(overlay(page)).toHaveCount(0);
}

test.describe('quiz player', () => {
  // Asking for the stand-in here resets it before the sign-in, not after.
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.clear('none');
    await signIn(page);
  });

  test('verify mode: seconds travel with the answer, the last is stored, the summary adds up', async ({
    page,
    standIn,
  }) => {
    // The clock has to be in place before the page loads, so that the stopwatch runs on the
    // controlled timers from its start.
    await page.clock.install();
    await openQuiz(page, '/quiz/q-cardio/1/att-verify');
    await expect(count(page)).toHaveText('1/3');
    // No answer chosen: the forward button sends nothing.
    await forward(page).click();
    await answer(page, 1);
    await expect(count(page)).toHaveText('2/3');
    await answer(page, 1);
    await expect(count(page)).toHaveText('3/3');

    // pauseAt jumps ahead and fires due timers at most once, while runFor fires them as often as
    // they come due. The 40 seconds on the stopwatch therefore come from runFor and not from the
    // jump. The minute of margin keeps the target ahead of the page's clock, which cannot go back.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.clock.runFor(40_000);
    await expect(player(page).locator('.quiz-progress__time')).toHaveText(/00:00:40/);
    // Holds the reply open so that the second run below falls between the answer and its result.
    // Without the delay the question could be finished before that second is counted, and the
    // stored time would equal the answered one.
    await standIn.delay(`${Q}quiz.nextQuestion`, 600);
    await answers(page).nth(0).click();
    await forward(page).click();
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await standIn.requests(`${Q}quiz.storeTimer`)).length).toBe(1);
    const sent = await standIn.requests(`${Q}quiz.nextQuestion`);
    // The answer carries the stopwatch at the tap (40 s, and the tap itself may add a tick on
    // Playwright's clock); the store one second more, counted while the reply was on its way.
    const answered = (sent.at(-1)?.body as { timer: number }).timer;
    expect(answered === 40 || answered === 41).toBe(true);
    expect(await bodies(standIn, `${Q}quiz.storeTimer`)).toEqual([{ timer: answered + 1 }]);
    // While the clock is paused, page timers fire only when the test advances them; the summary
    // needs them running again.
    await page.clock.resume();

    await expect(summary(page)).toBeVisible();
    await expect(summary(page).locator('.quiz-progress__count')).toHaveText('3/3');
    // 2 + 0 + 3 points of 8.
    await expect(summary(page).locator('.quiz-gauge__percentage')).toHaveText('63%');
    // The rows agree with the score: two right answers bring the 2 and the 3 points, the wrong one
    // brings 0, and 5 of 8 is 62.5 %, shown as 63 %.
    await expect(summary(page).locator('.quiz-row')).toHaveCount(3);
    await expect(summary(page).locator('.quiz-row__answer--right')).toHaveCount(2);
    await expect(summary(page).locator('.quiz-row__answer--wrong')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/quiz-summary-390.png`, fullPage: true });

    // "Try again" moves to a new attempt whose summary stands alone.
    await summary(page).locator('ion-button.quiz-summary__restart').click();
    // The pattern wants 36 characters of hex digits and dashes after the prefix, the length of a
    // UUID, so the old address ending in att-verify cannot satisfy it.
    await expect(page).toHaveURL(/\/quiz\/q-cardio\/1\/att-[0-9a-f-]{36}$/);
    await expect(count(page)).toHaveText('1/3');
    // Read once without retrying, which works because the restarted quiz already shows its first
    // question.
    expect(await standIn.requests(`${Q}quiz.restart`)).toHaveLength(1);
    const url = page.url();
    const fresh = url.slice(url.lastIndexOf('/') + 1);
    // The first attempt was loaded through the same route, so only loads whose path holds the new
    // attempt id are counted. Exactly one means that the change of address did not cause a second
    // load.
    const loads = (await standIn.requests(`${Q}quiz.get`)).filter((r) => r.path.includes(fresh));
    expect(loads).toHaveLength(1);
  });

  test('verify mode without a second go has no restart line; the gauge waits 50 ms', async ({
    page,
  }) => {
    // This attempt opens straight on its summary, with no answer given in the test.
    await openQuiz(page, '/quiz/q-cardio/1/att-all-answered');
    await expect(summary(page)).toBeVisible();
    // An absence check also passes on a page that is not drawn yet, so the summary must be seen
    // first.
    await expect(summary(page).locator('.quiz-summary__restart')).toHaveCount(0);
    // 2 + 0 + 3 of 8, with 90 seconds in all.
    await expect(summary(page).locator('.quiz-gauge__percentage')).toHaveText('63%');
    await expect(summary(page).locator('.quiz-progress__time')).toHaveText(/00:01:30/);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: `${SHOTS}/quiz-summary-1440.png`, fullPage: true });
  });

  test('learn mode: marks, the walk back and forth, the list and a jump', async ({
    page,
    standIn,
  }) => {
    await openQuiz(page, '/quiz/q-cardio/0/att-learn');
    await expect(previous(page)).toHaveCount(0);
    await expect(forward(page)).toHaveText(/Verify/);
    await answers(page).nth(0).click();
    await expect(answers(page).nth(0)).toHaveClass(/quiz-answer--chosen/);
    await page.screenshot({ path: `${SHOTS}/quiz-question-390.png`, fullPage: true });
    // First of the two presses a question takes in learn mode: Verify shows the marks on question
    // 1, and the Next press further down moves to 2/3.
    await forward(page).click();
    // Under review: the wrong choice red, the right answer green, the explanation, the thread.
    await expect(answers(page).nth(0)).toHaveClass(/quiz-answer--wrong/);
    await expect(answers(page).nth(1)).toHaveClass(/quiz-answer--right/);
    await expect(player(page).locator('.quiz-author')).toContainText('mitral');
    await expect(player(page).locator('app-comment-thread')).toBeVisible();
    await expect(forward(page)).toHaveText(/Next/);
    await page.screenshot({ path: `${SHOTS}/quiz-review-390.png`, fullPage: true });
    await forward(page).click();
    await expect(count(page)).toHaveText('2/3');
    await expect(forward(page)).toHaveText(/Verify/);

    // Back to question 1 with its answer, then Next returns to the open question 2.
    await previous(page).click();
    await expect(count(page)).toHaveText('1/3');
    // A question that was already answered comes back under review, so its button reads Next and
    // not Verify.
    await expect(forward(page)).toHaveText(/Next/);
    await forward(page).click();
    await expect(count(page)).toHaveText('2/3');
    await expect(answers(page).locator('.quiz-answer--chosen')).toHaveCount(0);

    // The list button stores the seconds and opens the summary; "See question" on an open
    // question jumps to it at 0 s.
    await player(page).locator('ion-button.quiz__list').click();
    await expect(summary(page)).toBeVisible();
    // One store in the whole test so far: walking with Verify, Next and the previous button must
    // not have sent any.
    expect(await standIn.requests(`${Q}quiz.storeTimer`)).toHaveLength(1);
    // Row index 2 is the third question, hence 3/3 after the jump.
    await summary(page).locator('.quiz-row').nth(2).locator('ion-button.quiz-row__see').click();
    await expect(count(page)).toHaveText('3/3');
    // Either 0 or 1 second is accepted, since the stopwatch may tick between the jump and this
    // check.
    await expect(player(page).locator('.quiz-progress__time')).toHaveText(/00:00:0[01]/);
  });

  test('a report names the attempt hash and a numeric mode; coming back reloads', async ({
    page,
    standIn,
  }) => {
    await openQuiz(page, '/quiz/q-cardio/1/att-verify');
    await player(page).locator('.quiz-report__text').click();
    await expect(page).toHaveURL(/\/reportError$/);
    // The value is compared as exact text, so the order of the members counts, mode must be the
    // number 1 without quotes, and basket is null because this address names no case.
    const param = page.locator('app-report-error ion-input.report-param input');
    await expect(param).toHaveValue(
      '{"quiz":"quiz-cardio","mode":1,"version":3,"question":"qq-1","question_version":7,"basket":null}',
    );
    // Sent as the quiz is left, so it may land just after the report page shows.
    await expect.poll(async () => (await standIn.requests(`${Q}quiz.storeTimer`)).length).toBe(1);
    await page.goBack();
    await expect(count(page)).toHaveText('1/3');
    // The first load belongs to opening the quiz, the second to coming back, so a total of 2
    // proves a reload and not a page restored from memory.
    await expect.poll(async () => (await standIn.requests(`${Q}quiz.get`)).length).toBe(2);
  });

  test('"Stay" keeps the stopwatch; closing stores once', async ({ page, standIn }) => {
    await openQuiz(page, '/quiz/q-cardio/1/att-verify');
    // Browsers show the leave prompt only after the user has interacted with the page, so this tap
    // is needed for the dialog to appear at all.
    await answers(page).nth(0).click();
    // Dismissing a leave prompt means staying. The handler is set before the close that raises the
    // dialog, and it serves one dialog only, so the second close can be given the opposite reply.
    page.once('dialog', (prompt) => void prompt.dismiss());
    // With runBeforeUnload the call does not wait for the page to close, so the outcome has to be
    // observed afterwards.
    await page.close({ runBeforeUnload: true });
    await expect(player(page).locator('.quiz-progress__time')).not.toHaveText(/00:00:00/);
    const before = await player(page).locator('.quiz-progress__time').textContent();
    // Longer than one tick of the stopwatch, so a running one must show a different text by then.
    await page.waitForTimeout(1500);
    await expect(player(page).locator('.quiz-progress__time')).not.toHaveText(before ?? '');
    expect(await standIn.requests(`${Q}quiz.storeTimer`)).toEqual([]);

    page.once('dialog', (prompt) => void prompt.accept());
    await page.close({ runBeforeUnload: true });
    // A timer of the test process is used here because the page is closing, and waiting through a
    // closed page would throw.
    await new Promise((done) => setTimeout(done, 1500));
    await expect.poll(async () => (await standIn.requests(`${Q}quiz.storeTimer`)).length).toBe(1);
    // The poll ends at the first store it sees; this pause leaves time for a duplicate to arrive
    // before the final count.
    await new Promise((done) => setTimeout(done, 500));
    expect(await standIn.requests(`${Q}quiz.storeTimer`)).toHaveLength(1);
  });

  test('a case quiz uses the patients family throughout; "See results" shows the closed one', async ({
    page,
    standIn,
  }) => {
    await openQuiz(
      page,
      `/patient/${SUMMARY_CASE}/summary/quiz/q-cardio/1/attempt-quiz-acs/${SUMMARY_CASE}`,
    );
    await answer(page, 1);
    await answer(page, 0);
    await answer(page, 0);
    await expect(summary(page)).toBeVisible();
    const all = await standIn.requests();
    // Both prefixes contain this fragment, so a call that strayed to the other family is kept here
    // and then fails the prefix check. The question marks pass over requests without a route.
    const quizCalls = all.filter((r) => r.route?.includes('.quizzes.'));
    expect(quizCalls.every((r) => r.route?.startsWith(P))).toBe(true);
    // Also guards the check above, which would hold for an empty list: without a load in the
    // patients family, load would be undefined and the next line would throw.
    const [load] = await standIn.requests(`${P}quiz.get`);
    expect(load.query).toEqual({ basket: SUMMARY_CASE });

    await openQuiz(
      page,
      `/patient/${SUMMARY_CASE}/summary/quiz/q-cardio/0/quiz-ecg/${SUMMARY_CASE}`,
    );
    // The summary shows without any answer being given here, with 66 seconds in all, written
    // 00:01:06.
    await expect(summary(page)).toBeVisible();
    await expect(summary(page).locator('.quiz-progress__time')).toHaveText(/00:01:06/);
  });

  test('threads: post, like, report and earlier pages; two characters send nothing', async ({
    page,
    standIn,
  }) => {
    await openQuiz(page, '/quiz/q-cardio/1/att-all-answered');
    const thread = summary(page).locator('app-comment-thread');
    await expect(thread.locator('app-comment-item')).toHaveCount(2);
    // The first page comes sorted, oldest first.
    await expect(thread.locator('app-comment-item').first()).toContainText('Oldest first.');
    // Two comments become three with the earlier page, and the button goes away once there is
    // nothing further back to fetch.
    await thread.locator('.comment-thread__previous').click();
    await expect(thread.locator('app-comment-item')).toHaveCount(3);
    await expect(thread.locator('.comment-thread__previous')).toHaveCount(0);

    await thread.locator('textarea').fill('ok');
    await thread.locator('ion-button.comment-box__send').click();
    expect(await standIn.requests(`${Q}quiz.comment.post`)).toHaveLength(0);
    await thread.locator('textarea').fill('A <b>new</b> one');
    await thread.locator('ion-button.comment-box__send').click();
    // The text must be sent exactly as typed, tags included, and only once; the two-character try
    // must not be in the list.
    await expect
      .poll(() => bodies(standIn, `${Q}quiz.comment.post`))
      .toEqual([{ comment: 'A <b>new</b> one' }]);
    await expect(thread.locator('textarea')).toHaveValue('');
    // Matching works on the text as shown, so the tags have to appear as plain characters.
    // Rendered as markup, the item would read "A new one" and fail.
    await expect(thread.locator('app-comment-item').first()).toContainText('A <b>new</b> one');

    // The reload after the post shows page 1 alone, in the order received.
    await expect(thread.locator('app-comment-item')).toHaveCount(2);
    // Found by its words and not by position, since the reload has changed which comments are
    // listed and in what order.
    const other = thread.locator('app-comment-item', { hasText: 'Third and newest.' });
    await other.getByText('Like it').click();
    await expect(other.locator('.comment-item__likes')).toHaveText('1');
    await other.getByText('Report').click();
    await expect(other).toContainText('Reported');
  });

  test('"See question" opens the dialog; its report locks four members', async ({
    page,
    standIn,
  }) => {
    await openQuiz(page, '/quiz/q-cardio/1/att-all-answered');
    await summary(page).locator('.quiz-row').nth(1).locator('ion-button.quiz-row__see').click();
    // Looked up from the page and not from the player, because Ionic presents a modal outside the
    // component that opens it.
    const dialog = page.locator('ion-modal.kuravo-quiz-question app-question-modal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.question-modal__count')).toHaveText('2/3');
    await expect(dialog.locator('.question-modal__time')).toHaveText(/00:00:30/);
    // The chosen wrong answer red, the right one green.
    await expect(dialog.locator('.question-modal__answer--right')).toHaveText(/II/);
    await expect(dialog.locator('.question-modal__answer--wrong')).toHaveText(/V1/);
    await expect(dialog.locator('app-comment-thread')).toContainText('Start discussion');
    await dialog.locator('app-comment-box textarea').fill('A dialog comment');
    await dialog.locator('ion-button.comment-box__send').click();
    // A comment made in the dialog goes to the question route, not to the quiz route used by the
    // thread of the summary.
    await expect
      .poll(async () => (await standIn.requests(`${Q}question.comment.post`)).length)
      .toBe(1);
    await expect(dialog.locator('app-comment-item')).toHaveCount(1);
    await expectLogged(standIn, expect.objectContaining({ id: 'AddCaseComment' }));
    await page.screenshot({ path: `${SHOTS}/quiz-dialog-390.png` });

    await dialog.locator('.question-modal__report').click();
    await expect(page).toHaveURL(/\/reportError$/);
    // Leaving through the report must take the dialog along; otherwise it would lie over the
    // report page.
    await expect(page.locator('ion-modal.kuravo-quiz-question')).toHaveCount(0);
    await expect(page.locator('app-report-error ion-input.report-param input')).toHaveValue(
      '{"quiz":"quiz-cardio","version":3,"question":"qq-2","question_version":2}',
    );
  });

  test('a double tap on "See question" opens one dialog', async ({ page }) => {
    await openQuiz(page, '/quiz/q-cardio/1/att-all-answered');
    await summary(page).locator('.quiz-row').nth(1).locator('ion-button.quiz-row__see').dblclick();
    await expect(page.locator('ion-modal.kuravo-quiz-question app-question-modal')).toBeVisible();
    // A count of 1 would pass at once, even with a second dialog about to open, so that dialog is
    // given half a second to show up.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal.kuravo-quiz-question')).toHaveCount(1);
  });

  test('no hostile snippet runs and no plain http frame loads', async ({ page, standIn }) => {
    // Set before the quiz opens, so that it is already in force when the question content is
    // requested.
    await standIn.flags({ probes: true });
    await openQuiz(page, '/quiz/q-cardio/0/att-learn');
    // In learn mode this leaves question 1 under review, so the question text and the explanation
    // are both on the page when the checks run.
    await answer(page, 1);
    await expect(player(page).locator('.quiz-author')).toBeVisible();
    await expect(player(page).locator('.quiz-question__text iframe')).toHaveCount(1);
    await expect(player(page).locator('.quiz-question__text iframe')).toHaveAttribute(
      'src',
      /^https:/,
    );
    await expect(player(page).locator('.quiz-question__text img')).toHaveCount(1);
    // Read last, after the content has been drawn; any value in this global would mean that a
    // snippet had run.
    expect(
      await page.evaluate(() => (window as { __quizSnippet?: string }).__quizSnippet),
    ).toBeUndefined();
  });

  test('coming back shows the next question with nothing chosen, in both modes', async ({
    page,
    standIn,
  }) => {
    const idle = async () => {
      await expect(answers(page).locator('.quiz-answer--chosen')).toHaveCount(0);
      await expect(answers(page).first()).toHaveClass(/quiz-answer--plain/);
      await expect(forward(page)).toHaveClass(/quiz-buttons__forward--idle/);
      // Compared with the count just before the press and not with zero, because earlier answers
      // in the same test have already used this route.
      const before = await countOf(standIn, `${Q}quiz.nextQuestion`);
      await forward(page).click();
      await page.waitForTimeout(300);
      expect(await countOf(standIn, `${Q}quiz.nextQuestion`)).toBe(before);
    };

    // Learn mode: the report leaves the page while question 1 is under review.
    await openQuiz(page, '/quiz/q-cardio/0/att-learn');
    // Verifies question 1 without pressing Next. The answer is already recorded, which is why
    // coming back opens question 2 and not the review that was left.
    await answer(page, 0);
    await expect(forward(page)).toHaveText(/Next/);
    await player(page).locator('.quiz-report__text').click();
    await expect(page).toHaveURL(/\/reportError$/);
    await page.goBack();
    await expect(count(page)).toHaveText('2/3');
    await expect(forward(page)).toHaveText(/Verify/);
    await idle();
    await answers(page).nth(1).click();
    await forward(page).click();
    // The path carries the question and the answer, so this shows that the fresh choice on
    // question 2 is the one sent, and not the choice made before leaving.
    await expect
      .poll(async () => (await standIn.requests(`${Q}quiz.nextQuestion`)).at(-1)?.path)
      .toContain('qq-2/qa-2b');

    // Verify mode: the support icon leaves while Next is on its way.
    await openQuiz(page, '/quiz/q-cardio/1/att-verify');
    // The delay keeps the reply pending long enough for the support icon to be pressed while it is
    // on its way.
    await standIn.delay(`${Q}quiz.nextQuestion`, 800);
    await answers(page).nth(0).click();
    await forward(page).click();
    await player(page).locator('ion-button.quiz__support').click();
    await expect(page).toHaveURL(/\/reportError$/);
    // Longer than the 800 ms delay, so the reply arrives while the player is off the screen and
    // must not disturb what is shown on return.
    await page.waitForTimeout(1200);
    await standIn.delay(`${Q}quiz.nextQuestion`, 0);
    await page.goBack();
    await expect(count(page)).toHaveText('2/3');
    await idle();
  });

  test('learn mode: the summary after a jump draws its gauge again', async ({ page }) => {
    const painted = () =>
      summary(page)
        .locator('.quiz-gauge canvas')
        .evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          // Reading pixels from a canvas with no width or height throws; reporting 0 instead lets
          // the poll try again until the gauge has its size.
          if (!context || !canvas.width || !canvas.height) return 0;
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let count = 0;
          // Each pixel takes four bytes with alpha last, so starting at 3 and stepping by 4 visits
          // the alpha values alone. A blank canvas is fully transparent and counts 0.
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
          return count;
        });
    await openQuiz(page, '/quiz/q-cardio/0/att-learn');
    await player(page).locator('ion-button.quiz__list').click();
    await expect(summary(page)).toBeVisible();
    await expect.poll(painted).toBeGreaterThan(0);
    // In learn mode, jumping to an open question leaves the summary, so the later visit has to
    // draw the gauge a second time.
    await summary(page).locator('.quiz-row').nth(1).locator('ion-button.quiz-row__see').click();
    await expect(count(page)).toHaveText('2/3');
    await answer(page, 1);
    await player(page).locator('ion-button.quiz__list').click();
    await expect(summary(page)).toBeVisible();
    await expect.poll(painted).toBeGreaterThan(0);
  });

  test('learn mode: a draft in the question thread stays with its question', async ({
    page,
    standIn,
  }) => {
    const box = () => player(page).locator('.quiz-question-thread textarea');
    await openQuiz(page, '/quiz/q-cardio/0/att-learn');
    // The three steps verify question 1, move on, then verify question 2. Both are then under
    // review, the state in which their thread is shown.
    await answer(page, 1);
    await forward(page).click();
    await answer(page, 1);
    // Question 2 under review; back to question 1, reviewed as well.
    await expect(count(page)).toHaveText('2/3');
    await previous(page).click();
    await expect(count(page)).toHaveText('1/3');
    await box().fill('About the first question');
    await forward(page).click();
    await expect(count(page)).toHaveText('2/3');
    await expect(box()).toHaveValue('');
    // Sending from question 2 with its empty box must post nothing; a draft carried over from
    // question 1 would show up as a request here.
    await player(page).locator('.quiz-question-thread ion-button.comment-box__send').click();
    await page.waitForTimeout(300);
    expect(await standIn.requests(`${Q}question.comment.post`)).toEqual([]);
  });

  test('at 390 px: Next leaves the last answer free, the report reads, the gauge shows its icon', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openQuiz(page, '/quiz/q-cardio/1/att-verify');
    // The scrolling happens inside ion-content, so it is asked to scroll itself; a duration of 0
    // does it without animation, and the positions can be measured next.
    await player(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const last = answers(page).last();
    await expect(last).toBeInViewport();
    // The top edge of the button must not lie above the bottom edge of the answer: an answer at
    // 500 with height 60 needs the button at 560 or lower.
    const [a, b] = [(await last.boundingBox())!, (await forward(page).boundingBox())!];
    expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);

    // The report text against its own backing laid over every colour of the band.
    const contrast = await player(page)
      .locator('.quiz-report__text')
      .evaluate((text) => {
        // Gives red, green, blue and alpha. Computed colours arrive as rgb() or rgba(), but a
        // custom property may keep its hex spelling, so both are read; where no alpha is given it
        // is 1.
        const rgb = (value: string) => {
          const hex = value.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
          if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)).concat(1);
          const parts = value.match(/[\d.]+/g)!.map(Number);
          return [parts[0], parts[1], parts[2], parts[3] ?? 1];
        };
        // Lays a translucent colour over an opaque one: white at alpha 0.5 over black gives 127.5
        // per channel. The result is opaque, so it can serve as the base of the next layer.
        const over = (top: number[], base: number[]) =>
          [0, 1, 2].map((i) => top[i] * top[3] + base[i] * (1 - top[3])).concat(1);
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
        const light = ([r, g, b]: number[]) => {
          const c = [r, g, b].map((v) => {
            const x = v / 255;
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
        };
        // Backgrounds from the text outwards, innermost first, stopping before ion-content, whose
        // band supplies the base colours.
        const layers: number[][] = [];
        for (
          let el: Element | null = text;
          el && el.tagName !== 'ION-CONTENT';
          el = el.parentElement
        )
          layers.push(rgb(getComputedStyle(el).backgroundColor));
        const content = text.closest('ion-content')!;
        const band = getComputedStyle(content).getPropertyValue('--background');
        // Picks the colours out of the band's value. Only six-digit hex, rgb() and rgba() are
        // recognised, so the band has to be written in these forms.
        const stops = band.match(/#[0-9a-f]{6}|rgba?\([^)]*\)/gi)!.map(rgb);
        const colour = rgb(getComputedStyle(text).color);
        // The lowest ratio counts, so the text must be readable over the least favourable colour
        // of the band.
        return Math.min(
          ...stops.map((stop) => {
            // Going from the right starts with the outermost layer and puts the text's own backing
            // on last, as the screen does. A fully transparent layer leaves the base unchanged.
            const behind = layers.reduceRight((base, layer) => over(layer, base), stop);
            const [x, y] = [light(over(colour, behind)), light(behind)];
            return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
          }),
        );
      });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast).toBeGreaterThanOrEqual(4.5);

    await openQuiz(page, '/quiz/q-cardio/1/att-all-answered');
    const icon = summary(page).locator('.quiz-gauge__icon');
    await expect(icon.locator('img')).toHaveAttribute('src', /skutecznosc\.svg$/);
    await expect(icon).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: `${SHOTS}/quiz-summary-gauge-390.png` });
  });

  test('the back arrow always leads to the exams page', async ({ page }) => {
    await openQuiz(page, '/quiz/q-cardio/1/att-verify');
    await player(page).locator('ion-button.quiz__back').click();
    await expect(page).toHaveURL(/\/exams$/);
  });

  test('the back arrow stands out on its bar at 390 and 1440 px, also on the error page', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    for (const [width, height] of [
      [390, 844],
      [1440, 900],
    ]) {
      // Set before the quiz opens, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height });
      await openQuiz(page, '/quiz/q-cardio/1/att-verify');
      await expect(count(page)).toHaveText('1/3');
      // 3 is the WCAG minimum for graphics and controls, lower than the one for text. The label
      // tells which width failed.
      expect(await arrowContrast(page), `question at ${width} px`).toBeGreaterThanOrEqual(3);
    }

    // A quiz that cannot load leaves the arrow as the page's own way out.
    await standIn.respond(`${Q}quiz.get`, 500, { error: 'Server Error' });
    await page.setViewportSize({ width: 390, height: 844 });
    await openQuiz(page, '/quiz/q-cardio/1/att-learn');
    await expect(player(page).locator('.quiz-failure')).toBeVisible();
    expect(await arrowContrast(page), 'error page').toBeGreaterThanOrEqual(3);
    await player(page).locator('ion-button.quiz__back').click();
    await expect(page).toHaveURL(/\/exams$/);
    // The forced 500 can leave errors in the console that this test expects. The array is emptied
    // in place, because assigning a new one to the parameter would leave the shared one as it was.
    consoleErrors.length = 0;
  });
});

/**
 * The contrast ratio between the back arrow's most distinct pixel and the bar around it, read
 * from what the screen shows: a box a little larger than the arrow, whose corner is the bar.
 */
async function arrowContrast(page: Page): Promise<number> {
  const arrow = player(page).locator('ion-button.quiz__back app-icon-back-arrow');
  await expect(arrow).toBeVisible();
  // A screenshot takes whatever is on the screen at that moment, so transitions get a short time
  // to finish first.
  await page.waitForTimeout(300);
  const box = (await arrow.boundingBox())!;
  // Four pixels are added on each side: an arrow 24 wide gives a clip 32 wide. This margin is what
  // puts the bar, and not the arrow, in the corner pixel.
  const shot = await page.screenshot({
    clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 },
  });
  // The PNG is decoded in the page, where image and canvas are at hand. It travels as base64 text
  // because arguments to evaluate must be serialisable.
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const light = (i: number) => {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]].map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Offset 0 is the top left pixel, inside the margin, and stands for the whole bar.
    const bar = light(0);
    // 1 is the lowest ratio possible, that of two equal colours, so an arrow that cannot be told
    // from the bar returns 1.
    let best = 1;
    for (let i = 0; i < data.length; i += 4) {
      const pixel = light(i);
      // Taking the highest ratio ignores the blended pixels along the arrow's edges. Ordering the
      // pair by brightness makes it work for a light arrow on a dark bar and the reverse.
      best = Math.max(best, (Math.max(pixel, bar) + 0.05) / (Math.min(pixel, bar) + 0.05));
    }
    return best;
  }, shot.toString('base64'));
}
