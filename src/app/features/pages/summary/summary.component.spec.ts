/*
 * Drives SummaryComponent through a harness that supplies the route data and a test HTTP backend,
 * and that records navigations, tracked events and gauge fills. Tests call setUp and then enter,
 * which hands back the still open request for the first comments page. They go on to call page
 * methods directly and ask the backend which requests are open. Replies are flushed by hand, so a
 * test decides the order in which they arrive. Tests that read the DOM await render first, and
 * those about delays install fake timers before setUp.
 */
import { NavigationStart, Router } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  API,
  CASE,
  ME,
  SummaryPageHarness,
  createSummaryPage,
  summaryComment as comment,
  summaryRecord as record,
  textOf,
} from '../../../../testing/summary-harness';
import { Account } from '../../../core/auth/account.model';
import { PatientSummary } from '../../shared/model/patient-summary.model';
import { SummaryComponent } from './summary.component';

describe('SummaryComponent', () => {
  let harness: SummaryPageHarness;
  let page: SummaryComponent;

  // Only an omitted argument gets its default. An explicit null is passed on, so setUp(record(),
  // null) builds the page for nobody signed in.
  function setUp(summary: PatientSummary | null = record(), user: Account | null = { uuid: ME }) {
    harness = createSummaryPage(summary, user);
    page = harness.page;
  }

  // The helpers look harness and page up at call time, so they still work when a test calls setUp
  // a second time.
  const el = () => harness.el();
  const commentsUrl = (p: number) => harness.commentsUrl(p);
  const pageReply = (data: ReturnType<typeof comment>[], lastPage = 1) =>
    harness.commentsPage(data, lastPage);
  const shownComments = () => page.comments().map((c) => c.uuid);
  // Resolves to the first comments request, already matched but not answered. A later expectOne
  // for page 0 therefore finds only a newer request.
  const enter = () => harness.enter();
  const render = () => harness.render();

  // Destroying the fixture runs ngOnDestroy and with it leave, which clears pending timers and
  // listeners before the next test. The optional chaining covers a test that failed before setUp
  // assigned a harness.
  afterEach(() => {
    vi.useRealTimers();
    harness?.fixture.destroy();
  });

  describe('gauge', () => {
    it('fills 500 ms after each apply, with the percentage, once per timer', async () => {
      // Has to come before enter, because entering applies the record and schedules the gauge
      // timer at once. A timer made on the real clock would ignore advanceTimersByTime.
      vi.useFakeTimers();
      setUp();
      await enter();
      // Null means not filled yet, which is different from a score of 0 percent.
      expect(page.efficiencyPercentage()).toBeNull();
      // Stepping 499 ms and then 1 ms pins the delay to exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(harness.gauges.fills).toHaveLength(0);
      vi.advanceTimersByTime(1);
      // The second value is the rest up to 100, here 100 - 38 = 62.
      expect(harness.gauges.fills.map((f) => f.values)).toEqual([[38, 62]]);
      expect(harness.gauges.fills[0].labels).toEqual(['Your score', 'Missing']);
      await render();
      expect(textOf(el().querySelector('.summary-gauge__percentage'))).toBe('38 %');
      expect(el().querySelectorAll('.summary-star--lit')).toHaveLength(2);
    });

    it('never touches a gauge after the page is left', async () => {
      vi.useFakeTimers();
      setUp();
      await enter();
      vi.advanceTimersByTime(500);
      // The refresh applies the same record again and so starts a second gauge timer, which is
      // still pending when the page is left.
      page.doRefresh({ detail: { complete: () => undefined } });
      harness.backend.expectOne(commentsUrl(0));
      page.ionViewWillLeave();
      expect(harness.gauges.destroyed).toBe(1);
      // Long enough to pass both the 500 ms gauge delay and the 2000 ms refresh, so a timer that
      // survived leaving would show up as a second fill.
      vi.advanceTimersByTime(3000);
      expect(harness.gauges.fills).toHaveLength(1);
    });
  });

  // The second column is both part of the test's title and the expected outcome, and it also
  // selects whether the body leaves the page.
  it.each([
    ['stays', 'closed after 2 s'],
    ['leaves before the 2 s are over', 'closed on leaving'],
  ])('a pull while the user %s is %s, once', async (_case, closed) => {
    vi.useFakeTimers();
    setUp();
    await enter();
    const complete = vi.fn();
    page.doRefresh({ detail: { complete } });
    harness.backend.expectOne(commentsUrl(0));
    if (closed === 'closed on leaving') page.ionViewWillLeave();
    else vi.advanceTimersByTime(1999);
    // Counted 1 ms before the 2 s are over: 1 means that leaving closed the refresher, 0 means
    // that its timer still has to do so.
    const closedBefore2s = complete.mock.calls.length;
    vi.advanceTimersByTime(1);
    const seen = closedBefore2s === 1 ? 'closed on leaving' : 'closed after 2 s';
    // The extra time would expose a second call to complete, for instance from a timer that was
    // not cancelled on leaving.
    vi.advanceTimersByTime(5000);
    expect([seen, complete.mock.calls.length]).toEqual([closed, 1]);
  });

  it('applies every delivery of the route data and tracks it; none goes to the start', async () => {
    setUp();
    await enter();
    // Entering delivered the first record, so this second delivery brings the view events to two
    // and asks for the first comments page again.
    harness.routeData.next({ patientSummary: record({}, { points: { obtained: 1, max: 2 } }) });
    harness.backend.expectOne(commentsUrl(0));
    expect(harness.tracked.filter(([id]) => id === 'ViewPatientSummary')).toHaveLength(2);
    // An empty delivery is neither tracked nor shown; it only sends the user to the start page.
    harness.routeData.next({ patientSummary: null });
    expect(harness.navigations).toEqual([['/']]);
  });

  it('replaces a back step of the browser by the start page while shown', async () => {
    setUp();
    await enter();
    // Router types its events as an Observable. The cast lets the test push events itself, which
    // needs a Subject there at run time.
    const events = TestBed.inject(Router).events as Subject<unknown>;
    events.next(new NavigationStart(1, '/elsewhere', 'popstate'));
    // An imperative navigation is filtered out, and the popstate after leaving finds no listener,
    // so one navigation remains from three events.
    events.next(new NavigationStart(2, '/elsewhere', 'imperative'));
    page.ionViewWillLeave();
    events.next(new NavigationStart(3, '/elsewhere', 'popstate'));
    expect(harness.navigations).toEqual([['/']]);
  });

  describe('restart', () => {
    it('sends one request at a time and opens the new case', async () => {
      setUp();
      await enter();
      page.restartCase();
      page.restartCase();
      // expectOne also fails when two requests match, so this line proves that the second call
      // sent nothing.
      const restart = harness.backend.expectOne(`${API}/v2/summary/${CASE}/restart`);
      // A rating waits for the restart too.
      page.sendReview(4);
      // Restart and rating share one sending flag, so the rating is not posted while the restart
      // is unanswered.
      harness.backend.expectNone(`${API}/v1/vp/${CASE}/review`);
      restart.flush({ id: 'case-2' });
      expect(harness.navigations).toEqual([['/patient', 'case-2', 'interview']]);
    });

    it('stays after a failed restart and lets the button work again', async () => {
      setUp();
      await enter();
      page.restartCase();
      // The error body carries no id, so nothing is opened, yet the reply still has to clear the
      // sending flag for the second attempt below.
      harness.backend
        .expectOne(`${API}/v2/summary/${CASE}/restart`)
        .flush({ code: 'H0010' }, { status: 400, statusText: 'Bad Request' });
      expect(harness.navigations).toEqual([]);
      page.restartCase();
      harness.backend.expectOne(`${API}/v2/summary/${CASE}/restart`);
    });
  });

  describe('rating', () => {
    it('posts the tapped rating once, tracks it twice, and thanks', async () => {
      setUp();
      await enter();
      page.sendReview(3);
      page.sendReview(5);
      const review = harness.backend.expectOne(`${API}/v1/vp/${CASE}/review`);
      expect(review.request.body).toEqual({ value: 3, max: 5, object_type: 0 });
      // The first tap is tracked once by send and once by sendReview. The second tap finds a post
      // under way, so send returns early and only sendReview tracks it: 2 + 1 = 3 events.
      expect(harness.tracked.filter(([id]) => id === 'AddCaseReview')).toEqual([
        ['AddCaseReview', { uuid: CASE, rating: 3 }],
        ['AddCaseReview', { uuid: CASE, rating: 3 }],
        ['AddCaseReview', { uuid: CASE, rating: 5 }],
      ]);
      // The reply says 3 although 5 was tapped last, so the three lit stars below must come from
      // the saved review and not from the last tap.
      review.flush({ response: { value: 3 } });
      await render();
      const card = el().querySelector('.summary-rating')!;
      expect(card.querySelectorAll('button')).toHaveLength(0);
      expect(card.querySelectorAll('.summary-rating__star--lit')).toHaveLength(3);
      expect(textOf(card.querySelector('.summary-rating__thanks'))).toBe('Thank you!');
    });

    it('keeps the prompt with the tapped stars after a failure, and posts again', async () => {
      setUp();
      await enter();
      // The failed reply has no response field, so the review becomes null and the prompt stays.
      // The tapped rating is kept apart from the review, which is why two stars remain lit.
      page.sendReview(2);
      harness.backend
        .expectOne(`${API}/v1/vp/${CASE}/review`)
        .flush({ code: 'H0005' }, { status: 500, statusText: 'Error' });
      await render();
      const card = el().querySelector('.summary-rating')!;
      expect(card.querySelectorAll('button.summary-rating__star--lit')).toHaveLength(2);
      page.sendReview(4);
      harness.backend.expectOne(`${API}/v1/vp/${CASE}/review`);
    });
  });

  describe('comments', () => {
    it('sorts the first page by date text and appends later pages as they come', async () => {
      setUp();
      (await enter()).flush(
        pageReply(
          [
            comment('b', { updated_at: '2024-02-01 10:00:00' }),
            comment('a', { updated_at: '2024-01-01 10:00:00' }),
            comment('b2', { updated_at: '2024-02-01 10:00:00' }),
          ],
          3,
        ),
      );
      // Sorted ascending, with b before b2 because equal date texts keep the order of the reply.
      expect(shownComments()).toEqual(['a', 'b', 'b2']);
      // With 3 pages in all, the first call asks for page 2, the second for page 3, and the third
      // finds the counter at the last page and sends nothing.
      page.getPreviousComments();
      page.getPreviousComments();
      page.getPreviousComments();
      // Page 3 is answered before page 2. Its comment has the oldest date but is still appended,
      // since only the first page is sorted.
      harness.backend
        .expectOne(commentsUrl(3))
        .flush(pageReply([comment('z', { updated_at: '2020-01-01' })], 3));
      harness.backend.expectOne(commentsUrl(2)).flush(pageReply([comment('y')], 3));
      expect(shownComments()).toEqual(['a', 'b', 'b2', 'z', 'y']);
    });

    it('leaves the page counter advanced after a failed older page', async () => {
      setUp();
      (await enter()).flush(pageReply([comment('a')], 3));
      page.getPreviousComments();
      harness.backend
        .expectOne(commentsUrl(2))
        .flush({ error: 'down' }, { status: 500, statusText: 'Error' });
      expect(shownComments()).toEqual(['a']);
      // The counter moved to 2 when that page was requested and is not turned back by the failure,
      // so the next tap asks for page 3.
      page.getPreviousComments();
      harness.backend.expectOne(commentsUrl(3));
    });

    it('drops an older page that arrives after the first page was loaded again', async () => {
      setUp();
      (await enter()).flush(pageReply([comment('a')], 3));
      page.getPreviousComments();
      const late = harness.backend.expectOne(commentsUrl(2));
      page.doRefresh({ detail: { complete: () => undefined } });
      harness.backend.expectOne(commentsUrl(0)).flush(pageReply([comment('a'), comment('n')], 3));
      // This page was requested against the list that the reload has since replaced. Appending it
      // would mix the old list into the new one, so the reply is ignored and the counter stays at
      // 1.
      late.flush(pageReply([comment('old')], 3));
      expect(shownComments()).toEqual(['a', 'n']);
      expect(page.currentPage()).toBe(1);
    });

    it('shows page 2 once when "Get previous" is tapped while the first page reloads', async () => {
      setUp();
      (await enter()).flush(pageReply([comment('a')], 3));
      page.doRefresh({ detail: { complete: () => undefined } });
      const first = harness.backend.expectOne(commentsUrl(0));
      page.getPreviousComments();
      const early = harness.backend.expectOne(commentsUrl(2));
      first.flush(pageReply([comment('a')], 3));
      // Asked for during the reload, this reply is dropped once the new first page is in. The
      // counter is back at 1 by then, so the next tap asks for page 2 again and p2 appears once,
      // not twice.
      early.flush(pageReply([comment('p2')], 3));
      page.getPreviousComments();
      harness.backend.expectOne(commentsUrl(2)).flush(pageReply([comment('p2')], 3));
      expect(shownComments()).toEqual(['a', 'p2']);
      expect(page.currentPage()).toBe(2);
    });

    // Both limits are inclusive and count UTF-16 units of the untrimmed text. Blanks therefore
    // count, and the emoji plus one letter makes 2 + 1 = 3 and passes the minimum.
    it.each<[string, string, boolean]>([
      ['2 characters', 'ab', false],
      ['3 characters', 'abc', true],
      ['three blanks', '   ', true],
      ['6000 characters', 'x'.repeat(6000), true],
      ['6001 characters', 'x'.repeat(6001), false],
      ['an astral character counting 2', '😀x', true],
    ])('posts a comment of %s: %s', async (_case, text, posted) => {
      setUp();
      (await enter()).flush(pageReply([]));
      await render();
      const box = el().querySelector('textarea') as HTMLTextAreaElement;
      box.value = text;
      page.storeComment();
      if (!posted) {
        harness.backend.expectNone(`${API}/v2/summary/${CASE}/comment`);
        // A text of the wrong length must also release the flag, or no later comment could be
        // sent.
        expect(page.sendingReplay()).toBe(false);
        return;
      }
      const post = harness.backend.expectOne(`${API}/v2/summary/${CASE}/comment`);
      expect(post.request.body).toEqual({ comment: text });
      expect(page.sendingReplay()).toBe(true);
      post.flush({ status: true });
      // An accepted post loads the first page again, which is how the new comment gets into the
      // list.
      harness.backend.expectOne(commentsUrl(0));
      expect(box.value).toBe('');
      expect(page.sendingReplay()).toBe(false);
    });

    it('keeps the text after a refused post', async () => {
      setUp();
      (await enter()).flush(pageReply([]));
      await render();
      const box = el().querySelector('textarea') as HTMLTextAreaElement;
      box.value = 'Keep me';
      page.storeComment();
      // A refusal comes as a successful HTTP reply with a false status, so the body decides
      // whether the box is emptied.
      harness.backend.expectOne(`${API}/v2/summary/${CASE}/comment`).flush({ status: false });
      harness.backend.expectNone(commentsUrl(0));
      expect(box.value).toBe('Keep me');
      expect(page.sendingReplay()).toBe(false);
    });

    it('sends one like and one report per comment at a time; a reported comment sends no more', async () => {
      setUp();
      const mine = comment('m', { user_uuid: ME, likes: 1 });
      const theirs = comment('t');
      (await enter()).flush(pageReply([mine, theirs]));
      await render();
      // The first item belongs to the signed-in user, so it shows its like count but offers
      // neither like nor report.
      const [own, other] = [...el().querySelectorAll('app-comment-item')];
      expect(own.querySelector('.comment-item__like, .comment-item__report')).toBeNull();
      expect(textOf(own.querySelector('.comment-item__likes'))).toBe('1');
      expect(other.querySelector('.comment-item__badge')).toBeNull();

      const shown = page.comments()[1];
      // Like and report have separate flags, so one request of each kind may run at the same time
      // for the same comment.
      page.like(shown);
      page.like(shown);
      page.markAsSpam(shown);
      page.markAsSpam(shown);
      harness.backend
        .expectOne(`${API}/v2/summary/${CASE}/t/like`)
        .flush({ status: { is_like: true, likes: 1, is_spam: false, spam: 0 } });
      harness.backend
        .expectOne(`${API}/v2/summary/${CASE}/t/markAsSpam`)
        .flush({ status: { is_like: true, likes: 1, is_spam: true, spam: 1 } });
      await render();
      expect(textOf(other.querySelector('.comment-item__likes'))).toBe('1');
      expect(textOf(other.querySelector('.comment-item__report'))).toBe('Reported');
      // The reply set is_spam on the comment, which now blocks further reports even though no
      // request is running.
      page.markAsSpam(shown);
      harness.backend.expectNone(`${API}/v2/summary/${CASE}/t/markAsSpam`);
      // A failed like changes nothing and lets the user try again.
      page.like(shown);
      // A comment that is already liked can be sent again, because like checks only for a running
      // request. The failure has to leave the count at 1.
      harness.backend
        .expectOne(`${API}/v2/summary/${CASE}/t/like`)
        .flush({ error: 'x' }, { status: 500, statusText: 'E' });
      expect(shown.likes).toBe(1);
      page.like(shown);
      harness.backend.expectOne(`${API}/v2/summary/${CASE}/t/like`);
    });

    it('clears the like and report flags of a comment without uuid, whose route cannot be built', async () => {
      setUp();
      const nameless = comment('x');
      // Removed after creation because the type requires a uuid. The like route cannot be built
      // without it, and the flag must be cleared even though no request goes out.
      delete (nameless as { uuid?: string }).uuid;
      (await enter()).flush(pageReply([nameless]));
      const shown = page.comments()[0];
      expect(() => page.like(shown)).not.toThrow();
      expect(() => page.markAsSpam(shown)).not.toThrow();
      expect([shown.likingComment, shown.markingAsSpam]).toEqual([false, false]);
    });

    it('shows comments as text with their line breaks, and no thread without an identity', async () => {
      setUp(record(), { uuid: ME });
      (await enter()).flush(pageReply([comment('x', { comment: '<b>bold</b>\nnext line' })]));
      await render();
      const text = el().querySelector('.comment-item__text')!;
      // No b element may exist: markup typed by a user has to appear as characters. The line break
      // is kept in the text and made visible by pre-wrap.
      expect(text.querySelector('b')).toBeNull();
      expect(textOf(text)).toBe('<b>bold</b> next line');
      expect(getComputedStyle(text).whiteSpace).toBe('pre-wrap');

      harness.fixture.destroy();
      // Angular refuses to configure a test module that is already in use, so it is reset before
      // the page is built again without a user.
      TestBed.resetTestingModule();
      setUp(record(), null);
      (await enter()).flush(pageReply([comment('x')]));
      await render();
      expect(el().querySelector('.summary-thread')).toBeNull();
      expect(el().querySelector('.summary-comment-box textarea')).not.toBeNull();
    });
  });

  describe('quizzes', () => {
    const quizzes = [
      { name: 'Open', closed_date: null, case_queue: 'q1', mode: 1, hash: 'h-open' },
      { name: 'Done', closed_date: '2024-01-01', case_queue: 'q1', mode: 0, hash: 'h-done' },
    ];

    it('opens a finished quiz by its hash, and starts an open one once', async () => {
      setUp(record({ quizzes }));
      await enter();
      // A quiz with a closed date opens directly under its own hash, with no request and no
      // StartedQuiz event.
      page.startQuiz(quizzes[1]);
      expect(harness.navigations).toEqual([
        ['/patient', CASE, 'summary', 'quiz', 'q1', 0, 'h-done', CASE],
      ]);
      expect(harness.tracked.filter(([id]) => id === 'StartedQuiz')).toEqual([]);

      // The second call falls into the first one's pending start. Without that guard expectOne
      // would find two requests.
      page.startQuiz(quizzes[0]);
      page.startQuiz(quizzes[0]);
      harness.backend
        .expectOne(`${API}/v2/patients/quizzes/q1/h-open/1/${CASE}/start`)
        .flush({ uuid: 'att-1' });
      expect(harness.tracked.filter(([id]) => id === 'StartedQuiz')).toEqual([
        ['StartedQuiz', { id: CASE, quiz: 'h-open' }],
      ]);
      expect(harness.navigations[1]).toEqual([
        '/patient',
        CASE,
        'summary',
        'quiz',
        'q1',
        1,
        'att-1',
        CASE,
      ]);
    });

    it('stays when the start reply has no attempt', async () => {
      setUp(record({ quizzes }));
      await enter();
      page.startQuiz(quizzes[0]);
      // The error body has no uuid, so there is no attempt to open, and the quiz must be startable
      // again straight away.
      harness.backend
        .expectOne(`${API}/v2/patients/quizzes/q1/h-open/1/${CASE}/start`)
        .flush({ code: 'H0001' }, { status: 400, statusText: 'Bad' });
      expect(harness.navigations).toEqual([]);
      page.startQuiz(quizzes[0]);
      harness.backend.expectOne(`${API}/v2/patients/quizzes/q1/h-open/1/${CASE}/start`);
    });
  });
});
