/*
 * Runs the ranking page in its own module against a mock HTTP backend and checks what it renders.
 * setUp fixes the clock, creates the page, which sends five requests, and returns helpers to take,
 * answer and query. A test flushes bodies by member name and then reads the cards through el,
 * which runs change detection first. The first group covers loading, pull to refresh, overtaken
 * replies, sign-out and tabs; the second covers the content of the cards. After each test the real
 * clock returns and no request may be left open.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { textOf, verifyNoOpenRequests } from '../../../../testing/guest-pages';
import { UserEvent } from '../../../shared/events/user-event.service';
import { pageKitProviders } from '../../../../testing/queue-page-harness';
import { CommonService } from '../../services/common.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { RefreshEvent } from '../../shared/display/scroll-band';
import { RankingUserStats, TopUniversity, TopUser } from '../../shared/model/ranking.model';
import { REFRESH_CLOSE_MS, RankingComponent } from './ranking.component';
import { RankingModule } from './ranking.module';

/**
 * The empty university_name sends the card to the lookup by university id, so a test that wants a
 * literal name passes one. extra is spread last and can also overwrite a default with null or
 * undefined.
 */
const topUser = (name: string, extra: Partial<TopUser> = {}): TopUser => ({
  name,
  imageUrl: `/faces/${name}.png`,
  university: 1,
  university_name: '',
  accuracy: 0.5,
  ...extra,
});

/**
 * By default the user stands eleventh of all time and tenth this month, one on each side of the
 * own-row bound. The two accuracies differ, so a figure shows which period it came from.
 */
const standing = (extra: Partial<RankingUserStats> = {}): RankingUserStats => ({
  ...topUser('demo user'),
  imageUrl: null,
  accuracy: 0.5123,
  accuracyMonth: 0.4,
  ranking: 11,
  rankingMonth: 10,
  unreadNotifications: 0,
  ...extra,
});

/**
 * The month and all-time addresses differ only in their start date, so the patterns spell out both
 * dates. They match only while the clock stands in March 2025.
 */
const ROUTES = {
  user: /ranking\/user$/,
  monthUsers: /top5users\/2025-03-01\/2025-03-31$/,
  monthUniversities: /top5universities\/2025-03-01\/2025-03-31$/,
  allTimeUsers: /top5users\/2019-05-20\/2025-03-31$/,
  allTimeUniversities: /top5universities\/2019-05-20\/2025-03-31$/,
};
type Member = keyof typeof ROUTES;

function setUp(options: { global?: boolean } = {}) {
  // Only the date and the timeouts are faked; intervals and promises keep running for real. The
  // clock must be set before the page is created, because the requested addresses depend on the
  // current month.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2025, 2, 15, 10));
  const tracked: string[] = [];
  TestBed.configureTestingModule({
    imports: [RankingModule],
    providers: [
      ...pageKitProviders(),
      provideRouter([]),
      { provide: CommonService, useValue: { isGlobal: () => !!options.global } },
      { provide: Mixpanel, useValue: { track: (id: string) => tracked.push(id) } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const backend = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<RankingComponent> = TestBed.createComponent(RankingComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();

  // match removes what it finds from the backend's open list, so a request can be taken once only.
  // The length check also fails when a load sent the same address twice, which lets the tests
  // prove that no extra load ran.
  const request = (member: Member): TestRequest => {
    const found = backend.match((r) => ROUTES[member].test(r.urlWithParams));
    expect(found, member).toHaveLength(1);
    return found[0];
  };
  // Answers a whole load, so all five requests must still be open. The in test, unlike a ??
  // default, lets a body given as null or undefined through; a member left out gets an empty list,
  // even the user's standing.
  const answer = (bodies: Partial<Record<Member, unknown>>) => {
    for (const member of Object.keys(ROUTES) as Member[]) {
      const body = member in bodies ? bodies[member] : [];
      request(member).flush(body as object);
    }
  };
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const card = (name: string) => el().querySelector(`app-ranking-card.${name}`);
  // Lists the rows without the user's own one, each as its parts in document order. A part that is
  // not rendered leaves no gap: a row without a university line has one separator fewer.
  const rows = (name: string) =>
    Array.from(card(name)?.querySelectorAll('.row:not(.own)') ?? []).map((row) =>
      Array.from(row.querySelectorAll('.place, .name, .university, .figure'))
        .map((part) => textOf(part))
        .join(' | '),
    );
  return { fixture, page, tracked, request, answer, el, card, rows };
}

// Tests that expect no further request, such as a tab switch, have no assertion of their own for
// it and rely on this check.
afterEach(() => {
  vi.useRealTimers();
  verifyNoOpenRequests();
});

describe('RankingComponent: loading', () => {
  it('tracks once and asks for the standing and the four dated lists at once', () => {
    const t = setUp();
    expect(t.tracked).toEqual(['ViewRankingPage']);
    t.answer({});
  });

  it('stores each body as it came; a reply without a body leaves its member empty', () => {
    const t = setUp();
    // One list is enough to show its card, while the skeleton stays and the tabs are held back
    // until the remaining replies are in.
    t.request('allTimeUsers').flush([topUser('anna')]);
    expect(t.el().querySelector('.skeleton')).not.toBeNull();
    expect(t.card('users-all-time')).not.toBeNull();
    expect(t.el().querySelector('ion-segment')).toBeNull();

    t.request('user').flush(null);
    t.request('monthUsers').flush(null, { status: 204, statusText: 'No Content' });
    expect(t.el().querySelector('.skeleton')).not.toBeNull();
    // A failed request counts as a reply too: its error body is stored in place of the list, and
    // loading still comes to an end.
    t.request('monthUniversities').flush(
      { error: 'Server Error' },
      { status: 500, statusText: 'E' },
    );
    t.request('allTimeUniversities').flush([]);
    expect(t.page.universities()).toEqual({ error: 'Server Error' });
    expect(t.el().querySelector('.skeleton')).toBeNull();
    expect(t.el().querySelector('ion-segment')).not.toBeNull();
    expect(t.page.users()).toBeUndefined();
  });

  it('closes a pull 200 ms after sending, whatever the replies do, and keeps the old rows', () => {
    const t = setUp();
    t.answer({ allTimeUsers: [topUser('anna')], user: standing() });
    const event = { closed: 0, detail: { complete: () => (event.closed += 1) } };
    t.page.doRefresh(event as RefreshEvent);
    // At 199 ms the pull is still open; one more millisecond closes it, with all five new requests
    // unanswered.
    vi.advanceTimersByTime(REFRESH_CLOSE_MS - 1);
    expect(event.closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(event.closed).toBe(1);
    // The single old row stays until the new list replaces it.
    expect(t.rows('users-all-time')).toHaveLength(1);
    t.answer({ allTimeUsers: [topUser('anna'), topUser('ewa')] });
    expect(t.rows('users-all-time')).toHaveLength(2);
  });

  it('closes a pull still open when the page goes, and only once', () => {
    const t = setUp();
    t.answer({});
    const event = { closed: 0, detail: { complete: () => (event.closed += 1) } };
    t.page.doRefresh(event as RefreshEvent);
    t.fixture.destroy();
    expect(event.closed).toBe(1);
    // Running past the 200 ms shows that the timer does not complete the event a second time after
    // the destroy did.
    vi.advanceTimersByTime(REFRESH_CLOSE_MS);
    expect(event.closed).toBe(1);
    // Flushing a cancelled request throws, so this also shows that destroying the page leaves its
    // requests running.
    t.answer({});
  });

  it('drops the replies of a load that a newer one overtook', () => {
    const t = setUp();
    const first = t.request('allTimeUsers');
    // The other four are taken before the second load; otherwise request would find two matches
    // for each of them and fail.
    for (const member of [
      'user',
      'monthUsers',
      'monthUniversities',
      'allTimeUniversities',
    ] as const)
      t.request(member).flush([]);
    t.page.get();
    // The old reply arrives while the new load is waiting. It must not create a card, although no
    // list is held yet.
    first.flush([topUser('stale')]);
    expect(t.card('users-all-time')).toBeNull();
    t.answer({ allTimeUsers: [topUser('fresh')] });
    expect(t.rows('users-all-time')[0]).toContain('fresh');
  });

  it('forgets the figures at a sign-out and loads them again on the next visit only', () => {
    const t = setUp();
    // Entering the view right after creation must not load again: a second set of requests would
    // break the length check in request.
    t.page.ionViewWillEnter();
    const late = t.request('monthUsers');
    t.request('user').flush(standing());
    t.request('allTimeUsers').flush([topUser('anna')]);
    t.request('monthUniversities').flush([]);
    t.request('allTimeUniversities').flush([]);
    expect(t.card('users-all-time')).not.toBeNull();

    TestBed.inject(UserEvent).logoutEvent.next();
    // This request was sent before the sign-out and answered after it, so its rows must not bring
    // the month card back.
    late.flush([topUser('anna')]);
    expect(t.card('users-all-time')).toBeNull();
    expect(t.card('users-month')).toBeNull();
    expect(t.el().querySelector('.skeleton')).not.toBeNull();

    t.page.ionViewWillEnter();
    // Finding exactly one request per member shows that the sign-out itself sent none. The visit
    // after this one finds the figures loaded and asks for nothing.
    t.answer({ allTimeUsers: [topUser('piotr')] });
    expect(t.rows('users-all-time')[0]).toContain('piotr');
    t.page.ionViewWillEnter();
  });

  it('switches tabs from the lists it holds, asking for nothing', () => {
    const t = setUp();
    t.answer({ allTimeUniversities: [{ university: 2, university_name: 'Two', accuracy: 0.5 }] });
    t.page.segmentChanged({ detail: { value: 'universities' } });
    expect(t.card('universities-all-time')).not.toBeNull();
    expect(t.card('users-all-time')).toBeNull();
    // An unknown segment value is ignored and the current tab stays.
    t.page.segmentChanged({ detail: { value: 'anything' } });
    expect(t.page.showTab()).toBe('universities');
  });
});

describe('RankingComponent: cards', () => {
  it('numbers rows by position and shows own rows only beyond the tenth place', () => {
    const t = setUp();
    // Both all-time users have the same accuracy, yet the second is numbered 2: ties do not share
    // a place. The own row shows 0.5123 as 51.2 in the all-time card, while place 10 gives none in
    // the month card.
    t.answer({
      user: standing({ ranking: 11, rankingMonth: 10 }),
      allTimeUsers: [topUser('anna', { accuracy: 0.8 }), topUser('piotr', { accuracy: 0.8 })],
      monthUsers: [topUser('ewa')],
    });
    const allTime = t.card('users-all-time')!;
    expect(allTime.querySelector('.user-row .place.award')).not.toBeNull();
    expect(allTime.querySelector('.award-number')).toBeNull();
    expect(textOf(allTime.querySelectorAll('.user-row .place')[1])).toBe('2');
    const own = allTime.querySelector('.user-row.own');
    expect(textOf(own?.querySelector('.place') ?? null)).toBe('11');
    expect(textOf(own?.querySelector('.figure') ?? null)).toBe('Effectiveness 51.2 %');
    expect(allTime.querySelector('.separator')).not.toBeNull();
    expect(t.card('users-month')!.querySelector('.own')).toBeNull();
  });

  it('pairs this month’s place with this month’s figure and shows no data for an empty list', () => {
    const t = setUp();
    // The all-time accuracy is still 0.5123, so a mixed-up period would show 51.2 instead of 81.3.
    t.answer({ user: standing({ rankingMonth: 11, accuracyMonth: 0.8125 }), monthUsers: [] });
    const month = t.card('users-month')!;
    // The class names pin the order of the card's parts: the own row appears even when the list is
    // empty, and comes before the "No data" text.
    const parts = Array.from(month.children[0].children).map((part) => part.className);
    expect(parts).toEqual(['heading', 'separator', 'row user-row own', 'no-data']);
    expect(textOf(month.querySelector('.own .figure'))).toBe('Effectiveness 81.3 %');
    expect(textOf(month.querySelector('.no-data'))).toBe('No data');
  });

  it('shows no rows and no own row for an error body', () => {
    const t = setUp();
    // An error object is not a list, so it gives no rows, and it has no rankingMonth, so the place
    // is undefined and fails the own-row test.
    t.answer({ user: { error: 'Server Error' }, monthUsers: { error: 'Server Error' } });
    const month = t.card('users-month')!;
    expect(month.querySelectorAll('.row')).toHaveLength(0);
    expect(textOf(month.querySelector('.no-data'))).toBe('No data');
    expect(t.el().querySelector('ion-segment')).not.toBeNull();
  });

  // An empty string means the line is there without text; null means the element is missing. The
  // first name is written as markup, so its entity is shown as a plain ampersand.
  it.each<[string, Partial<TopUser>, boolean, string | null]>([
    ['its own name', { university: 3, university_name: 'A &amp; B' }, false, 'A & B'],
    ['the national entry', { university: 3 }, false, 'Śląski Uniwersytet Medyczny'],
    ['nothing in the international edition', { university: 3 }, true, ''],
    ['nothing for an unknown id', { university: 99 }, false, ''],
    ['nothing for an id sent as text', { university: '3' }, false, ''],
    ['no line without a university', { university: null }, false, null],
  ])('a users row shows %s', (_name, entry, global, line) => {
    const t = setUp({ global });
    t.answer({ allTimeUsers: [topUser('anna', entry)] });
    const university = t.card('users-all-time')!.querySelector('.university');
    expect(university === null ? null : textOf(university)).toBe(line);
  });

  it('writes universities with the figure against the sign and numbers the all-time first', () => {
    const t = setUp();
    const universities: TopUniversity[] = [
      { university: 1, university_name: '', accuracy: 0.8 },
      {
        university: 2,
        university_name: '<b>Two</b><img src=x onerror="alert(1)">',
        accuracy: 0.9999,
      },
    ];
    t.answer({ allTimeUniversities: universities, monthUniversities: universities });
    t.page.segmentChanged({ detail: { value: 'universities' } });
    expect(t.rows('universities-all-time')).toEqual([
      '1 | Gdański Uniwersytet Medyczny | 80%',
      '2 | Two | 100%',
    ]);
    expect(t.card('universities-month')!.querySelector('.award-number')).toBeNull();
    // Passes when no img is left in the card or when the first one has no onerror attribute.
    expect(
      t.card('universities-all-time')!.querySelector('img')?.getAttribute('onerror'),
    ).toBeFalsy();
  });

  it('falls back to the portrait without a picture or with an unsafe one', () => {
    const t = setUp();
    t.answer({
      allTimeUsers: [
        topUser('a', { imageUrl: null }),
        topUser('b', { imageUrl: 'javascript:alert(1)' }),
        topUser('c', { imageUrl: 'https://cdn.test/c.png' }),
      ],
    });
    // The card replaces only null or undefined with the portrait, so the script address has to
    // come back from pictureAddress as one of these; the https address is kept unchanged.
    const pictures = Array.from(t.card('users-all-time')!.querySelectorAll('img.avatar')).map(
      (img) => img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      '/assets/images/commons/doctor.jpg',
      '/assets/images/commons/doctor.jpg',
      'https://cdn.test/c.png',
    ]);
  });

  it.each<[unknown, boolean]>([
    [3, true],
    [0, false],
    [undefined, false],
  ])('the unread dot for a count of %s: %s', (count, dot) => {
    const t = setUp();
    // The undefined case overwrites the default 0 in standing, so the page really gets a standing
    // without a count.
    t.answer({ user: standing({ unreadNotifications: count }) });
    expect(!!t.el().querySelector('app-unread-messages-dot .dot')).toBe(dot);
  });
});
