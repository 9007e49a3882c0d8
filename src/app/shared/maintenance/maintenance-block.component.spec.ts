/*
 * Checks the maintenance cover from the 503 that starts its polling to the 204 that ends it. A
 * test raises code_503 on the shared HTTPErrorEvents, takes the fetch this causes from the
 * harness, answers it, and reads the cover and the number of reloads. Fake timers drive the 10000
 * ms poll, so a test decides exactly when the next fetch goes out and in which order replies
 * arrive. The current URL matters too: guest pages such as /login start and reload by other rules
 * than pages inside the app.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  FakeRouter,
  MAINTENANCE_PATH,
  deep,
  maintenanceProviders,
  oneSentTo,
  reloadsSoFar,
  reply,
  sentTo,
} from '../../../testing/maintenance-harness';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { KuravoSharedModule } from '../kuravo-shared.module';
import { MaintenanceInfo } from './maintenance-info.model';
import { MaintenanceBlockComponent } from './maintenance-block.component';

describe('MaintenanceBlockComponent', () => {
  let fixture: ComponentFixture<MaintenanceBlockComponent>;
  let router: FakeRouter;
  let events: HTTPErrorEvents;

  function setUp(url: string): void {
    // Must come before the component is created, so that the timer of its poll is a fake one that
    // tick can move.
    vi.useFakeTimers();
    router = { url };
    TestBed.configureTestingModule({
      imports: [KuravoSharedModule],
      providers: maintenanceProviders(router),
    });
    // Taken from the same TestBed injector as the component, so a signal raised here reaches it.
    events = TestBed.inject(HTTPErrorEvents);
    fixture = TestBed.createComponent(MaintenanceBlockComponent);
    fixture.detectChanges();
  }

  // Gives the real clock back, so that fake timers do not leak into the next test.
  afterEach(() => vi.useRealTimers());

  /** What the cover shows, or null when it is hidden. */
  function shown(): { title: string; text: string } | null {
    // Draws pending changes first; without this the cover would still show the state before the
    // latest reply.
    fixture.detectChanges();
    const cover = fixture.nativeElement.querySelector('.maintenance-block');
    if (!cover) return null;
    return {
      title: cover.querySelector('h1').textContent.trim(),
      text: cover.querySelector('p').textContent.trim(),
    };
  }

  /** Starts on `url` with a deep 503 and answers the first fetch with `first`. */
  function startWith(url: string, first: MaintenanceInfo): void {
    // The component has to exist before the 503 is raised, because the subject keeps nothing for
    // late listeners.
    setUp(url);
    events.code_503.next(true);
    reply.record(oneSentTo(MAINTENANCE_PATH), first);
  }

  // The default step is one poll period, so a bare tick brings exactly one further fetch while the
  // poll runs.
  const tick = (ms = 10000) => vi.advanceTimersByTime(ms);

  describe('starting on a 503', () => {
    // A deep 503 starts the poll on any page listed here, a guest page included. A shallow or
    // missing flag starts it only where the URL contains no guest path.
    it.each([
      [true, '/login', 1],
      [true, '/patients', 1],
      [false, '/patients', 1],
      [undefined, '/patients', 1],
      [false, '/register', 0],
      [undefined, '/password/reset/form?token=abc', 0],
      // A plain substring test: a URL that merely contains a guest path counts.
      [false, '/article/xloginx', 0],
    ])('deep flag %s on %s sends %i fetches at once', (flag, url, fetches) => {
      setUp(url);
      events.code_503.next(flag);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(fetches);
      tick(30000);
      // Requests already looked at are not counted again. The fetch sent at once was taken above,
      // which leaves those at 10000, 20000 and 30000 ms: three when the poll started, none when it
      // did not.
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(fetches * 3);
      expect(shown()).toBeNull();
    });

    it('fetches every 10000 ms, without waiting for earlier replies, and starts only once', () => {
      setUp('/patients');
      events.code_503.next(true);
      events.code_503.next(true);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(1);
      tick(9999);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);
      tick(1);
      // Raised at the very moment the second fetch goes out, yet the count stays at 1: a 503
      // during a running poll neither adds a fetch nor shifts the rhythm.
      events.code_503.next(false);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(1);
      tick();
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(1);
    });
  });

  describe('replies', () => {
    it('shows the title and description as plain text, with its spinner', () => {
      startWith('/patients', {
        title: '<b>Przerwa</b>',
        description: 'Wracamy o 12:00',
        deepMode: true,
      });
      // The tags appear in the text itself, which shows that the title was not parsed as markup;
      // parsed, it would read just "Przerwa".
      expect(shown()).toEqual({ title: '<b>Przerwa</b>', text: 'Wracamy o 12:00' });
      expect(fixture.nativeElement.querySelector('b')).toBeNull();
      expect(fixture.nativeElement.querySelector('.maintenance-block ion-spinner')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe(
        '/assets/images/errors/maintenance-image.svg',
      );
    });

    // The first fetch reloads only on a guest page whose maintenance is not deep, and a missing
    // flag counts as not deep. Information mode causes no reload here, unlike on a later fetch.
    it.each([
      [
        'a first fetch in information and deep mode',
        '/patients',
        { infoMode: true, deepMode: true },
        0,
      ],
      [
        'a first shallow fetch inside the app',
        '/patients',
        { infoMode: false, deepMode: false },
        0,
      ],
      ['a first deep fetch on a guest page', '/login', { deepMode: true }, 0],
      ['a first shallow fetch on a guest page', '/login', { deepMode: false }, 1],
      ['a first fetch without a deep flag on a guest page', '/login', {}, 1],
    ])('%s reloads %i times', (_, url, record, reloads) => {
      startWith(url, { title: 'T', description: 'D', ...record });
      expect(shown()).toEqual({ title: 'T', text: 'D' });
      expect(reloadsSoFar()).toBe(reloads);
    });

    // The first reply is deep and causes no reload, so the count belongs to the later one alone.
    // Easing to information mode reloads even with the deep flag still set, and turning shallow
    // reloads on a guest page.
    it.each([
      ['eased to information mode', '/patients', { infoMode: true, deepMode: true }, 1],
      ['still deep inside the app', '/patients', { infoMode: false, deepMode: true }, 0],
      ['still deep on a guest page', '/login', { infoMode: false, deepMode: true }, 0],
      ['turned shallow on a guest page', '/login', { infoMode: false, deepMode: false }, 1],
    ])('a later fetch %s reloads %i times', (_, url, record, reloads) => {
      startWith(url, deep());
      tick();
      reply.record(oneSentTo(MAINTENANCE_PATH), { title: 'Later', ...record });
      expect(shown()?.title).toBe('Later');
      expect(reloadsSoFar()).toBe(reloads);
    });

    // Information mode on a later fetch would reload, as the table above shows. The count of 0
    // therefore proves that the reply is tied to its own request and not to its place of arrival.
    it('judges each reply by the request it answers, in the order replies arrive', () => {
      setUp('/patients');
      events.code_503.next(true);
      const first = oneSentTo(MAINTENANCE_PATH);
      tick();
      const later = oneSentTo(MAINTENANCE_PATH);
      reply.record(later, deep('Later'));
      // Arriving last, the first fetch's reply is shown, but it is still a first fetch: no reload.
      reply.record(first, { ...deep('First'), infoMode: true });
      expect(shown()?.title).toBe('First');
      expect(reloadsSoFar()).toBe(0);
    });

    it('on 204 hides, reloads once and asks no more', () => {
      // A deep first record causes no reload even on /login, so the single reload counted below
      // comes from the 204.
      startWith('/login', deep());
      tick();
      reply.none(oneSentTo(MAINTENANCE_PATH));
      expect(shown()).toBeNull();
      expect(reloadsSoFar()).toBe(1);
      tick(30000);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);
    });

    it('passes over a 200 without a record', () => {
      startWith('/patients', deep('Kept'));
      tick();
      reply.record(oneSentTo(MAINTENANCE_PATH), null);
      expect(shown()?.title).toBe('Kept');
      expect(reloadsSoFar()).toBe(0);
      // The poll has to outlive the empty reply, or the end of the maintenance would go unnoticed.
      tick();
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(1);
    });
  });

  // One stray 503 must not throw away what the user typed: with nothing ever shown there is
  // nothing to lift, and the block waits for the next 503.
  describe('a 503 with no maintenance behind it', () => {
    it('stays hidden, does not reload, asks no more, and starts again on the next 503', () => {
      setUp('/patients');
      events.code_503.next(undefined);
      reply.none(oneSentTo(MAINTENANCE_PATH));
      expect(shown()).toBeNull();
      expect(reloadsSoFar()).toBe(0);
      tick(30000);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);

      // The empty run has ended, so this signal starts a fresh one with its own fetch at once. Its
      // record is shown, and so the 204 that follows does reload.
      events.code_503.next(true);
      reply.record(oneSentTo(MAINTENANCE_PATH), deep('Real'));
      expect(shown()?.title).toBe('Real');
      tick();
      reply.none(oneSentTo(MAINTENANCE_PATH));
      expect(reloadsSoFar()).toBe(1);
    });

    // A failed fetch shows nothing, so it does not count as a maintenance that the 204 could end.
    it('does not reload when the only fetches before the 204 failed', () => {
      setUp('/patients');
      events.code_503.next(true);
      reply.failure(oneSentTo(MAINTENANCE_PATH), 500);
      tick();
      reply.none(oneSentTo(MAINTENANCE_PATH));
      expect(shown()).toBeNull();
      expect(reloadsSoFar()).toBe(0);
    });

    it('drops a reply still on the way from the run that found nothing', () => {
      setUp('/patients');
      events.code_503.next(true);
      const first = oneSentTo(MAINTENANCE_PATH);
      tick();
      reply.none(oneSentTo(MAINTENANCE_PATH));
      // Ending the run also cancels its open requests. Otherwise a late record could bring up the
      // cover with no poll left to lift it.
      expect(first.cancelled).toBe(true);
      expect(shown()).toBeNull();
    });
  });

  // A failed fetch must not freeze the cover: the poll goes on, so the end of the maintenance
  // still lifts it and a maintenance that begins later still shows.
  describe('failed fetches', () => {
    // Each row hands over a way to fail the second fetch. The 503 row carries a deep flag in its
    // body, and the cover still keeps the title "Held" from the last good record.
    it.each([
      ['a server fault', (r: Parameters<typeof reply.failure>[0]) => reply.failure(r, 500)],
      [
        'a 503',
        (r: Parameters<typeof reply.failure>[0]) => reply.failure(r, 503, { deepMode: true }),
      ],
      ['a dropped connection', reply.dropped],
    ])('after %s the cover stays and the poll goes on until the maintenance ends', (_, fail) => {
      startWith('/patients', deep('Held'));
      tick();
      fail(oneSentTo(MAINTENANCE_PATH));
      expect(shown()?.title).toBe('Held');
      tick();
      reply.record(oneSentTo(MAINTENANCE_PATH), deep('Next'));
      expect(shown()?.title).toBe('Next');
      tick();
      reply.none(oneSentTo(MAINTENANCE_PATH));
      expect(shown()).toBeNull();
      expect(reloadsSoFar()).toBe(1);
    });

    // Two failures in a row leave the poll running, so the third fetch, 20000 ms after the first,
    // can still bring up the cover.
    it('a failed first fetch stays hidden and shows a maintenance found later', () => {
      setUp('/patients');
      events.code_503.next(true);
      reply.failure(oneSentTo(MAINTENANCE_PATH), 503, { deepMode: true });
      expect(shown()).toBeNull();
      tick();
      reply.failure(oneSentTo(MAINTENANCE_PATH), 500);
      tick();
      reply.record(oneSentTo(MAINTENANCE_PATH), deep('Now'));
      expect(shown()?.title).toBe('Now');
      expect(reloadsSoFar()).toBe(0);
    });
  });
});
