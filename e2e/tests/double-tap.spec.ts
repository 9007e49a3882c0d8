import { Locator, Page } from '@playwright/test';

import { closeOpenedCard, openRegion } from './demo-case';
import { DEMO, StandIn, countOf, expect, signIn, test } from './support';

/** A button that sends something: how to reach it, and the route its tap sends to. */
interface SendingButton {
  /**
   * Used as the test's title, so it must differ from row to row: Playwright refuses duplicate
   * titles.
   */
  name: string;
  /**
   * Must leave the button on screen and ready to tap. Requests on the same route made here are
   * harmless if they have arrived by the time it returns, since counting starts afterwards.
   */
  open: (page: Page, standIn: StandIn) => Promise<void>;
  /**
   * A function, because the page exists only once the test runs. It has to match a single element:
   * Playwright refuses to tap an ambiguous locator, which is why some rows narrow theirs with
   * first() or nth().
   */
  button: (page: Page) => Locator;
  route: string;
}

/** Signs in and opens the settings page. */
async function openSettings(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/settings');
  await expect(page.locator('app-settings form.profile-form')).toBeVisible();
}

/** The settings page with the export or removal dialog open and its password typed. */
async function openAccountDialog(page: Page, link: string, reason?: string): Promise<void> {
  // The reason is optional because the export dialog is opened without one, while the removal row
  // passes a label to tick. The password is typed last and the dialog is left unsent.
  await openSettings(page);
  await page.locator(`app-settings ${link}`).click();
  const dialog = page.locator('app-user-data');
  if (reason) await dialog.getByLabel(reason).check();
  await dialog.locator('input.account-dialog__password').fill(DEMO.password);
}

// Each group of screens keeps its rows in its own block.
const BUTTONS: SendingButton[] = [
  // case screens
  {
    name: 'a follow-up question the interview offers',
    open: async (page) => {
      await signIn(page);
      await page.locator('app-patients app-simulation-card', { hasText: 'Jan Kowalski' }).click();
      const interview = page.locator('app-interview');
      await expect(interview.locator('.interview__entry')).toHaveCount(1);
      // The patient card opens by itself a moment after the case: closed so the page shows.
      const card = page.locator('app-kuravo-medical-history .kuravo-patients-card');
      // Waiting for the card to open comes first. Closing it too early would do nothing, and it
      // would then slide over the interview in the middle of the test.
      await expect(card).toHaveClass(/toggled/);
      await card.locator('.card-handle').click();
      await expect(card).not.toHaveClass(/toggled/);
      // Restricted to the visible button, as the locator may also match one that is not shown.
      await interview.locator('.interview__ask:visible').click();
      await page
        .locator('ion-modal.kuravo-questions-list-modal .questions-list__row', {
          hasText: 'When did the pain start?',
        })
        .first()
        .click();
      // Choosing a question from the list does not send the tap under test; it brings up the
      // suggestion, whose own tap is what the row counts.
      await expect(interview.locator('.interview__question--suggestion')).toBeVisible();
      await page.waitForTimeout(500);
    },
    button: (page) => page.locator('app-interview .interview__question--suggestion'),
    route: 'api.patients.patient.interview.ask',
  },
  {
    name: 'the diagnosis confirmation',
    open: async (page) => {
      await signIn(page);
      await page.goto('/patient/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/interview');
      await page.locator('app-kuravo-medical-history .make-diagnosis').click();
      await page.locator('ion-modal.kuravo-diseases-modal .diseases__row').first().click();
      // The pause lets the confirmation dialog come to rest, so that both taps land on the button
      // and not on something still moving.
      await page.waitForTimeout(500);
    },
    button: (page) => page.locator('ion-modal.diagnosis-attempt-modal .diagnosis-attempt__make'),
    route: 'api.patients.patient.diagnoses.make',
  },
  {
    name: 'a dose proposal card',
    open: async (page) => {
      await signIn(page);
      await page.goto('/patient/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/treatment/list');
      // The patient card opens by itself on this page too and would cover the medicine rows, so it
      // is put away first.
      await closeOpenedCard(page);
      await page.locator('app-medicaments .medicaments__row', { hasText: 'Polopiryna' }).click();
      await page.waitForTimeout(500);
    },
    // Several proposals may be offered, and the first is enough; tapping a card is itself the
    // order, with no further button.
    button: (page) =>
      page.locator('ion-modal.kuravo-medicaments-simplified .propose__card').first(),
    route: 'api.patients.patient.medicaments.orders.store',
  },
  {
    name: 'the custom dose Select',
    open: async (page) => {
      await signIn(page);
      await page.goto('/patient/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/treatment/list');
      await closeOpenedCard(page);
      await page.locator('app-medicaments .medicaments__row', { hasText: 'Polopiryna' }).click();
      const dialog = page.locator('ion-modal.kuravo-medicaments-simplified');
      // The same dialog as in the row above, but taken through its custom form. An amount is
      // filled in before Select is tapped, and both ways store the order on the same route.
      await dialog.locator('ion-button.propose__custom').click();
      await dialog.locator('.stepper[data-field="amount"] input').fill('2');
    },
    button: (page) =>
      page.locator('ion-modal.kuravo-medicaments-simplified ion-button.propose__select'),
    route: 'api.patients.patient.medicaments.orders.store',
  },
  ...['Examine all', 'a body point'].map(
    (name): SendingButton => ({
      name: `${name} on the region page`,
      open: async (page) => {
        await signIn(page);
        await page.locator('app-patients app-simulation-card', { hasText: 'Jan Kowalski' }).click();
        await page
          .locator('app-patient ion-tab-button', { hasText: 'Physical Examination' })
          .click();
        await openRegion(page);
        const sheet = page.locator('app-examination .kuravo-examination-result');
        // The region runs an examination of its own on opening, on the route this row counts.
        // Waiting until its sheet is ready keeps that request out of the count.
        await expect(sheet).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
        await sheet.locator('.kuravo-examination-result-header-close').click();
        // Category 2 is chosen because the heart examines there. In category 1 a tap on it opens
        // the valves instead and would send no examination.
        await page.locator('app-examination [data-category="2"]').click();
        await expect(sheet).toHaveAttribute('data-state', 'empty');
        // Gives the hotspots time to reach their places after the category change, so the second
        // tap meets the same point as the first.
        await page.waitForTimeout(700);
      },
      // The comparison uses the short name from the list above, not the full title. Rewording
      // 'Examine all' in one place only would make that row tap the heart.
      button: (page) =>
        name === 'Examine all'
          ? page.locator('app-examination ion-button.btn-check-all')
          : page.locator('app-examination [data-uid="heart"]'),
      route: 'api.patients.patient.examinations.check',
    }),
  ),
  {
    name: 'the tests basket\'s "Order a test"',
    open: async (page) => {
      await signIn(page);
      // The basket is filled through the API, which is quicker than tapping and leaves the order
      // button as the one thing under test. It happens before the navigation, so the page reads
      // the entry as it loads.
      await page.request.post(`/api/v1/vp/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/tests/add`, {
        headers: { Authorization: `Bearer ${DEMO.token}` },
        data: { testId: 't-lipids', parameterId: 'p-ldl' },
      });
      await page.goto(`/patient/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/diagnostics/orders`);
      await expect(page.locator('app-tests-orders .tests-orders__row')).toHaveCount(1);
    },
    button: (page) => page.locator('app-tests-orders ion-button.tests-orders__order'),
    route: 'api.patients.patient.tests.order',
  },
  {
    name: "the ordered treatments' Apply",
    open: async (page) => {
      await signIn(page);
      // Apply needs something to apply, so an oxygen order is stored first and the page opened
      // after it.
      await page.request.post(`/api/v1/vp/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/treatments/store`, {
        headers: { Authorization: `Bearer ${DEMO.token}` },
        data: { uuid: 'm-oxygen', type: 1, name: 'Oxygen therapy' },
      });
      await page.goto(`/patient/8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311/treatment`);
      await closeOpenedCard(page);
      await expect(page.locator('app-treatments ion-button.orders__apply')).toBeVisible();
    },
    button: (page) => page.locator('app-treatments ion-button.orders__apply'),
    route: 'api.patients.patient.treat',
  },
  // quiz, lesson and comment threads
  {
    name: 'the quiz summary thread Send',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/1/att-all-answered');
      await page.locator('app-quiz .quiz-summary-thread textarea').fill('Once only');
    },
    button: (page) => page.locator('app-quiz .quiz-summary-thread ion-button.comment-box__send'),
    route: 'api.v2.queues.quizzes.quiz.comment.post',
  },
  {
    name: 'the quiz question thread Send',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/0/att-learn');
      await page.locator('app-quiz .quiz-answer').nth(1).click();
      // Answering and going forward brings up the question's thread. That tap sends on the quiz
      // route, whereas this row counts comments, so it does not disturb the result.
      await page.locator('app-quiz ion-button.quiz-buttons__forward').click();
      await page.locator('app-quiz .quiz-question-thread textarea').fill('Once only');
    },
    button: (page) => page.locator('app-quiz .quiz-question-thread ion-button.comment-box__send'),
    route: 'api.v2.queues.quizzes.question.comment.post',
  },
  {
    name: 'the question dialog Send',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/1/att-all-answered');
      await page.locator('app-quiz .quiz-row ion-button.quiz-row__see').first().click();
      // The box is looked up inside the dialog, because the quiz page behind it has a comment box
      // of its own. The route is the same as in the row above, reached from another screen.
      await page.locator('app-question-modal app-comment-box textarea').fill('Once only');
    },
    button: (page) => page.locator('app-question-modal ion-button.comment-box__send'),
    route: 'api.v2.queues.quizzes.question.comment.post',
  },
  {
    name: 'the lesson thread Send',
    open: async (page) => {
      await signIn(page);
      await page.goto('/lesson/q-course/lesson-heart');
      await page.locator('app-article app-comment-thread textarea').fill('Once only');
    },
    button: (page) => page.locator('app-article ion-button.comment-box__send'),
    route: 'api.v2.articles.comments.store',
  },
  {
    name: 'the case summary thread Send',
    open: async (page) => {
      await signIn(page);
      await page.goto('/patient/5a7f0c1e-1b2d-4e3f-8a9b-0c1d2e3f4a01/summary');
      await page.locator('app-summary textarea.summary-comment-box__text').fill('Once only');
    },
    button: (page) => page.locator('app-summary ion-button.summary-comment-box__send'),
    route: 'api.v2.summary.comments.store',
  },
  {
    name: 'the quiz Verify',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/0/att-learn');
      // An answer has to be chosen first, or there would be nothing to verify. This row and the
      // next tap the same button on the same route; only the attempt opened differs, and with it
      // what the button does.
      await page.locator('app-quiz .quiz-answer').nth(1).click();
    },
    button: (page) => page.locator('app-quiz ion-button.quiz-buttons__forward'),
    route: 'api.v2.queues.quizzes.quiz.nextQuestion',
  },
  {
    name: 'the quiz Next',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/1/att-verify');
      await page.locator('app-quiz .quiz-answer').nth(1).click();
    },
    button: (page) => page.locator('app-quiz ion-button.quiz-buttons__forward'),
    route: 'api.v2.queues.quizzes.quiz.nextQuestion',
  },
  {
    name: 'the quiz Previous',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/0/att-open-summary');
      // The counter shows the second of three questions, so there is an earlier one to go back to;
      // it also proves the attempt has loaded.
      await expect(page.locator('app-quiz .quiz-progress__count')).toHaveText('2/3');
    },
    button: (page) => page.locator('app-quiz ion-button.quiz-buttons__previous'),
    route: 'api.v2.queues.quizzes.quiz.previousQuestion',
  },
  {
    name: 'the quiz summary jump to an open question',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/0/att-open-summary');
      await expect(page.locator('app-quiz .quiz-progress__count')).toHaveText('2/3');
      // Opens the list of questions from within the attempt, so the jump below starts from a row
      // and not from the question itself.
      await page.locator('app-quiz ion-button.quiz__list').click();
    },
    // Counted from zero, so this is the third row, a question other than the second one the
    // attempt stands at.
    button: (page) => page.locator('app-quiz .quiz-row ion-button.quiz-row__see').nth(2),
    route: 'api.v2.queues.quizzes.quiz.getQuestion',
  },
  {
    name: 'the quiz summary Try again',
    open: async (page) => {
      await signIn(page);
      await page.goto('/quiz/q-cardio/1/att-verify');
      // The quiz has three questions, so three answers lead to the summary, where the restart
      // button appears. Which answer is picked does not matter here.
      for (let i = 0; i < 3; i++) {
        await page.locator('app-quiz .quiz-answer').first().click();
        await page.locator('app-quiz ion-button.quiz-buttons__forward').click();
        // The overlay must be gone before the next round, since it would otherwise take the tap
        // meant for the next answer.
        await expect(page.locator('app-quiz .quiz-overlay')).toHaveCount(0);
      }
    },
    button: (page) => page.locator('app-quiz ion-button.quiz-summary__restart'),
    route: 'api.v2.queues.quizzes.quiz.restart',
  },
  {
    name: 'the lesson Mark as finished',
    open: async (page) => {
      await signIn(page);
      await page.goto('/lesson/q-course/lesson-heart');
      // Waits until the lesson's sections are drawn, so the finish button below them no longer
      // shifts while it is tapped.
      await expect(page.locator('app-article .article-section')).toHaveCount(4);
    },
    button: (page) => page.locator('app-article ion-button.article-finish__button'),
    route: 'api.v2.cases.queues.courses.lesson.end',
  },
  // messages, error report and settings
  {
    name: 'error report: Send',
    open: async (page) => {
      await signIn(page);
      await page.goto('/reportError');
      // Topic and notes are both filled in before Send is tapped.
      await page.locator('app-report-error ion-input.report-topic input').fill('Login');
      await page.locator('app-report-error ion-textarea.report-notes textarea').fill('Twice');
    },
    button: (page) => page.locator('app-report-error ion-button.report-send'),
    route: 'api.error.report',
  },
  {
    name: 'settings: Save changes',
    open: openSettings,
    button: (page) => page.locator('app-settings ion-button.profile-form__save'),
    route: 'api.account.update',
  },
  {
    name: 'settings: the resend link of the verification mail',
    open: openSettings,
    button: (page) => page.locator('app-settings .resend-link'),
    route: 'api.resend.email.user',
  },
  {
    name: 'settings: the hints switch',
    open: openSettings,
    button: (page) => page.locator('app-settings .switch-row--hints'),
    route: 'api.v2.optInOutShowHints',
  },
  {
    name: 'export dialog: Download data',
    open: (page) => openAccountDialog(page, '.account-link--download'),
    button: (page) => page.locator('app-user-data ion-button.account-dialog__ok'),
    route: 'api.account.getData',
  },
  {
    name: 'removal dialog: Remove',
    // The third argument is the label of a reason to tick, which the removal dialog has and the
    // export dialog above does without.
    open: (page) => openAccountDialog(page, '.other-menu__remove', 'Cases are too hard'),
    button: (page) => page.locator('app-user-data ion-button.account-dialog__ok'),
    route: 'api.account.delete',
  },
  // exams and progress
  ...[
    [
      'a never-started exam quiz',
      'q-ex-emergency',
      'ECG basics 2',
      'api.v2.queues.quizzes.quiz.start',
    ],
    [
      'a never-started exam course case',
      'q-ex-course',
      'Henryk Lis 1',
      'api.v2.cases.queues.courses.case.start',
    ],
  ].map(
    ([name, examQueue, card, route]): SendingButton => ({
      name,
      open: async (page) => {
        // Each row needs its own exam queue, switched on before signing in so that the exams page
        // finds it when it loads.
        const reply = await page.request.post(`/api/v2/queues/exams/switch/${examQueue}`, {
          headers: { Authorization: `Bearer ${DEMO.token}` },
          data: { observe: 'response' },
        });
        // A refused switch fails here, with a clear cause, and not later as a missing card.
        expect(reply.ok()).toBe(true);
        await signIn(page);
        await page.goto('/exams');
        await expect(page.locator('app-exams .items-grid.current')).toBeVisible();
      },
      // The search stays within the current exam's grid and takes the first cell with the text, as
      // the same words may occur in more than one.
      button: (page) =>
        page.locator('app-exams .items-grid.current .grid-cell', { hasText: card }).first(),
      route,
    }),
  ),
];

test.describe('a double tap sends once', () => {
  for (const row of BUTTONS) {
    test(row.name, async ({ page, standIn }) => {
      await row.open(page, standIn);
      // A disabled button would send nothing on either tap, so readiness is settled before
      // counting.
      await expect(row.button(page)).toBeEnabled();
      // Opening the screen may already have used this route, as the region rows do, so the test
      // compares with this number and not with zero. If it is 1, the count must reach 2 and stay
      // there.
      const before = await countOf(standIn, row.route);
      // A slow reply keeps the request running while the second tap lands.
      await standIn.delay(row.route, 1500);
      // Both clicks follow at once, so the second comes while the first request is still held back
      // by the delay.
      await row.button(page).dblclick();
      // This poll ends as soon as the first request is recorded, which alone would not rule out a
      // second one arriving later.
      await expect.poll(() => countOf(standIn, row.route)).toBe(before + 1);
      // Longer than the 1.5 second delay, so a second request held until the first reply would
      // also have gone out before the final count.
      await page.waitForTimeout(1800);
      expect(await countOf(standIn, row.route)).toBe(before + 1);
    });
  }
});
