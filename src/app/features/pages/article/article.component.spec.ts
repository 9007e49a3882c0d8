/*
 * Drives the lesson reader as a plain class, without its template, against faked services and a
 * fake clock. Service calls are recorded and stay unanswered until a test replies, so a test
 * decides what happens before and after a reply. The usual path is set up, enter, answer the start
 * of the lesson, move the clock, then look at the recorded calls and the reader's signals. Tests
 * end by leaving the reader, which stops its interval and pending timeouts.
 */
import { HttpResponse } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { AccountService } from '../../../core/auth/account.service';
import { ArticleService } from '../../services/article.service';
import { CourseService } from '../../services/course.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { Article } from '../../shared/model/article.model';
import { ArticleComponent } from './article.component';

/**
 * The first title carries tags on purpose: the menu of sections has to strip them.
 */
const lesson = (fields: Partial<Article> = {}): Article => ({
  title: 'Heart',
  sections: [
    { title: '<p>The <b>first</b> one</p>', content: '<p>a</p>' },
    { title: 'Second', content: '<p>b</p>' },
  ],
  closed_date: null,
  ...fields,
});

function setUp(params: Record<string, string> = { queueHash: 'q-1', articleHash: 'l-1' }) {
  // Comes before the reader is made and entered, so its debounce, timeouts and reading count all
  // run on the fake clock.
  vi.useFakeTimers();
  // One log for all faked request methods, in calling order; each entry holds its own Subject as
  // the pending reply.
  const calls: { method: string; args: unknown[]; reply: Subject<HttpResponse<unknown>> }[] = [];
  const call =
    (method: string) =>
    (...args: unknown[]): Observable<HttpResponse<unknown>> => {
      const reply = new Subject<HttpResponse<unknown>>();
      calls.push({ method, args, reply });
      return reply;
    };
  // The reader takes a reply without a url for a failed one, whatever its body, so the default url
  // stands for success and '' for failure. The method must have been called before, or this
  // throws.
  const answer = (method: string, body: unknown, url = 'https://api.test/x') => {
    const found = calls.filter((c) => c.method === method && !c.reply.closed).shift();
    found!.reply.next(new HttpResponse({ body, url }));
    found!.reply.complete();
  };
  // Event ids only; the details sent along with them are dropped.
  const tracked: string[] = [];
  const navigations: unknown[][] = [];
  const sheets: { header?: string; buttons: { text: string; handler(): void }[] }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      {
        provide: CourseService,
        useValue: { startLesson: call('startLesson'), endLesson: call('endLesson') },
      },
      { provide: ActivatedRoute, useValue: { params: new BehaviorSubject(params) } },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: (typeof sheets)[number]) => {
            sheets.push(options);
            return { present: async () => undefined };
          },
        },
      },
      { provide: Mixpanel, useValue: { track: (id: string) => tracked.push(id) } },
      {
        provide: ArticleService,
        useValue: {
          getComments: call('getComments'),
          storeComment: call('storeComment'),
          markAsSpam: call('markAsSpam'),
          like: call('like'),
        },
      },
      {
        provide: NavController,
        useValue: {
          // Records the kind of navigation followed by the route parts, for example ['back', '/'].
          navigateBack: async (c: unknown[]) => navigations.push(['back', ...c]),
          navigateRoot: async (c: unknown[]) => navigations.push(['root', ...c]),
        },
      },
      { provide: AccountService, useValue: { userIdentity: { uuid: 'me' } } },
    ],
  });
  // The constructor injects its services, so it needs an injection context. With no template the
  // content query finds nothing, and only the host element's scrollTop tells whether the lesson
  // stands scrolled.
  const reader = TestBed.runInInjectionContext(() => new ArticleComponent());
  // The reader waits 200 ms on the route parameters before it starts the lesson, so there is no
  // request to answer until the clock has moved that far.
  const enter = (body: unknown = lesson(), url?: string) => {
    reader.ionViewWillEnter();
    vi.advanceTimersByTime(200);
    answer('startLesson', body, url);
  };
  return { reader, calls, answer, tracked, navigations, sheets, enter };
}

/**
 * Argument lists in the order queue, lesson, finished flag, seconds read.
 */
const ends = (calls: { method: string; args: unknown[] }[]) =>
  calls.filter((c) => c.method === 'endLesson').map((c) => c.args);

describe('ArticleComponent', () => {
  // Puts the real clock back and drops the module, so the next setUp can configure a new one.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('counts the reading and sends it from the back arrow only', () => {
    const { reader, calls, navigations, enter } = setUp();
    enter();
    vi.advanceTimersByTime(30_000);
    reader.ionViewWillLeave();
    expect(ends(calls)).toEqual([]);
    reader.ionViewWillEnter();
    vi.advanceTimersByTime(200);
    // The second visit has its own start request, the last in the log, and is answered there
    // directly.
    calls
      .filter((c) => c.method === 'startLesson')
      .at(-1)!
      .reply.next(new HttpResponse({ body: lesson(), url: 'https://x' }));
    vi.advanceTimersByTime(30_000);
    reader.goBack();
    // The count restarts with each successful start: 30 s in the first visit and 30 s in the
    // second send 30, not 60.
    expect(ends(calls)).toEqual([['q-1', 'l-1', false, 30]]);
    expect(navigations).toEqual([['back', '/']]);
    reader.ionViewWillLeave();
  });

  // The text "undefined" is what a path built from a missing value holds, and it is refused like
  // an empty one.
  it.each([
    ['a missing lesson', { queueHash: 'q-1' }],
    ['a lesson read from a missing value', { queueHash: 'q-1', articleHash: 'undefined' }],
    ['an empty queue', { queueHash: '', articleHash: 'l-1' }],
  ])('loads nothing for %s and sends nothing on the way back', (_case, params) => {
    const { reader, calls, tracked } = setUp(params as Record<string, string>);
    reader.ionViewWillEnter();
    vi.advanceTimersByTime(1000);
    reader.goBack();
    // Neither the page view nor any request goes out, and the way back ends nothing because no
    // lesson was shown.
    expect([calls, tracked]).toEqual([[], []]);
    reader.ionViewWillLeave();
  });

  it('takes a failed start for no lesson: an error, no count, no end, a thread', () => {
    const { reader, calls, enter } = setUp();
    enter({ message: 'Server Error' }, '');
    // Only a successful start sets the counter going, so these five seconds leave it at 0.
    vi.advanceTimersByTime(5_000);
    expect([reader.failed(), reader.article(), reader.currentTime()]).toEqual([true, null, 0]);
    reader.markAsFinished();
    reader.goBack();
    expect(ends(calls)).toEqual([]);
    // The discussion loads even when the lesson does not, beginning at page 0.
    expect(calls.some((c) => c.method === 'getComments' && c.args[1] === 0)).toBe(true);
    reader.ionViewWillLeave();
  });

  // The columns are the case, the host's scroll offset, what the user does next, the expected
  // number of lesson starts including the one on entering, and when the refresher closes.
  it.each([
    ['at the top', 0, 'wait', 2, 'closed after 2 s'],
    ['while the lesson stands scrolled', 120, 'wait', 1, 'closed at once'],
    ['and leaves before the 2 s are over', 0, 'leave', 2, 'closed on leaving'],
  ])(
    'a pull %s reloads or not and never stays open',
    async (_case, offset, then, starts, closed) => {
      const { reader, calls, enter } = setUp();
      enter();
      const host = TestBed.inject(ElementRef).nativeElement as HTMLElement;
      Object.defineProperty(host, 'scrollTop', { get: () => offset });
      const complete = vi.fn();
      reader.doRefresh({ detail: { complete } } as never);
      // Looking up the scroll position is asynchronous. Advancing by 0 ms lets its promises settle
      // without using up any of the 2 s.
      await vi.advanceTimersByTimeAsync(0);
      const closedAtOnce = complete.mock.calls.length;
      // Stops 1 ms short of the 2 s, so a refresher that closes early is told apart from one that
      // closes on time.
      if (then === 'leave') reader.ionViewWillLeave();
      else await vi.advanceTimersByTimeAsync(1999);
      const closedBefore2s = complete.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1);
      const seen =
        closedAtOnce === 1
          ? 'closed at once'
          : closedBefore2s === 1
            ? 'closed on leaving'
            : 'closed after 2 s';
      // The count of 1 matters as much as the moment: no path may complete the same pull twice.
      expect([seen, complete.mock.calls.length]).toEqual([closed, 1]);
      expect(calls.filter((c) => c.method === 'startLesson')).toHaveLength(starts);
      reader.ionViewWillLeave();
    },
  );

  it('keeps the lesson and its count when a reload fails', () => {
    const { reader, answer, enter } = setUp();
    enter();
    vi.advanceTimersByTime(10_000);
    reader.get();
    answer('startLesson', { message: 'x' }, '');
    vi.advanceTimersByTime(2_000);
    // A reload that brings no lesson leaves the running count alone: 10 s before it and 2 s after
    // make 12. A successful one would start again from 0.
    expect([reader.failed(), reader.article()?.title, reader.currentTime()]).toEqual([
      false,
      'Heart',
      12,
    ]);
    reader.ionViewWillLeave();
  });

  it('steps the text on taps and long-press repeats, never on the click ending a hold', () => {
    const { reader, tracked, enter } = setUp();
    enter();
    // Set by hand because there is no rendered section to measure, and steps do nothing while the
    // size is null.
    reader.contentFontSize.set(16);
    reader.fontTap(true);
    reader.fontHold();
    for (let i = 0; i < 29; i++) reader.increaseFontSize();
    // This click ends the hold, so it only clears the mark. One tap and 29 repeats make the 30
    // steps expected below.
    reader.fontTap(true);
    expect(reader.contentFontSize()).toBeCloseTo(16 * 1.05 ** 30, 6);
    expect(tracked.filter((id) => id === 'IncreaseFontSize')).toHaveLength(30);
    for (let i = 0; i < 30; i++) reader.fontTap(false);
    // Down divides by the same 1.05 that up multiplies by, so 30 steps back return to 16, apart
    // from floating-point rounding.
    expect(reader.contentFontSize()).toBeCloseTo(16, 6);
    reader.ionViewWillLeave();
  });

  it('lists every section once per opening, tags removed, under a fixed header', async () => {
    const { reader, sheets, enter } = setUp();
    enter();
    await reader.presentActionSheet();
    // Opened twice to show that the buttons are built anew from the sections and do not pile up.
    await reader.presentActionSheet();
    expect(sheets.map((s) => [s.header, s.buttons.map((b) => b.text)])).toEqual([
      ['Content', ['The first one', 'Second']],
      ['Content', ['The first one', 'Second']],
    ]);
    reader.ionViewWillLeave();
  });

  // Quotes, brackets and commas would break a CSS selector built from this hash; a lookup by id
  // takes them as they are.
  it('finds a section by its id, whatever the lesson hash holds', () => {
    const { reader } = setUp({ queueHash: 'q', articleHash: 'a"] , *' });
    reader.ionViewWillEnter();
    vi.advanceTimersByTime(200);
    const title = document.createElement('h2');
    title.id = reader.anchor(1);
    title.scrollIntoView = vi.fn();
    // The lookup searches the whole document, so the title has to be attached to it, and is
    // removed afterwards to keep the shared document as it was.
    document.body.append(title);
    reader.scrollIntoSection(1);
    expect(title.scrollIntoView).toHaveBeenCalled();
    title.remove();
    reader.ionViewWillLeave();
  });

  it('marks as finished, then goes home whatever the reply', () => {
    const { reader, calls, answer, navigations, enter } = setUp();
    enter();
    vi.advanceTimersByTime(3_000);
    reader.markAsFinished();
    expect(ends(calls)).toEqual([['q-1', 'l-1', true, 3]]);
    // Even a failed reply leads home: the reader waits for an answer but does not look at what it
    // says.
    answer('endLesson', { message: 'x' }, '');
    expect(navigations).toEqual([['root', '/']]);
    reader.ionViewWillLeave();
  });
});
