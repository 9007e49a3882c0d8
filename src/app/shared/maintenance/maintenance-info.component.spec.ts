/*
 * Runs the maintenance banner against a fake router and captured requests, on a fake clock, and
 * reads the result from the rendered strip. The start URL picks the branch: a guest page fetches
 * on creation, while a page inside the app waits for an infoMode signal. A case then answers the
 * request, moves the clock by poll periods and checks what was sent next. Hand-overs are collected
 * from code_503, since only the banner is rendered here.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  FakeRouter,
  MAINTENANCE_PATH,
  maintenanceProviders,
  oneSentTo,
  reply,
  sentTo,
} from '../../../testing/maintenance-harness';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { KuravoSharedModule } from '../kuravo-shared.module';
import { MaintenanceInfoComponent } from './maintenance-info.component';

describe('MaintenanceInfoComponent', () => {
  let fixture: ComponentFixture<MaintenanceInfoComponent>;
  let events: HTTPErrorEvents;
  let handedOver: (boolean | undefined)[];

  // The order matters: the fake clock is installed before the component can start its interval,
  // and the code_503 listener before the first change detection, which runs ngOnInit and on a
  // guest page sends the first request.
  function setUp(url: string): void {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [KuravoSharedModule],
      providers: maintenanceProviders({ url } satisfies FakeRouter),
    });
    events = TestBed.inject(HTTPErrorEvents);
    handedOver = [];
    events.code_503.subscribe((deep) => handedOver.push(deep));
    fixture = TestBed.createComponent(MaintenanceInfoComponent);
    fixture.detectChanges();
  }

  afterEach(() => vi.useRealTimers());

  // Renders pending signal changes first, then returns null when no strip is in the page. Only the
  // two placement classes are kept, so other classes on the strip cannot break an exact
  // comparison.
  function banner(): { text: string; classes: string[] } | null {
    fixture.detectChanges();
    const strip = fixture.nativeElement.querySelector('.maintenance-info');
    if (!strip) return null;
    return {
      text: strip.querySelector('.maintenance-info__text').textContent.trim(),
      classes: [...strip.classList].filter((c) => c === 'guest-pages' || c === 'in-app'),
    };
  }

  const tick = (ms = 10000) => vi.advanceTimersByTime(ms);

  describe('on a guest page', () => {
    it('fetches at once; a 204 hides it and ends the poll, and it never listens to infoMode', () => {
      setUp('/login');
      reply.none(oneSentTo(MAINTENANCE_PATH));
      expect(banner()).toBeNull();
      events.infoMode.next();
      tick(30000);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);
    });

    it('keeps showing and polling a shallow maintenance, in the page flow', () => {
      setUp('/login');
      reply.record(oneSentTo(MAINTENANCE_PATH), {
        description: 'Prace',
        infoMode: false,
        deepMode: false,
      });
      expect(banner()).toEqual({ text: 'Prace', classes: ['guest-pages'] });
      tick();
      reply.record(oneSentTo(MAINTENANCE_PATH), {
        description: 'Dalej',
        infoMode: false,
        deepMode: false,
      });
      expect(banner()?.text).toBe('Dalej');
      expect(handedOver).toEqual([]);
    });
  });

  describe('inside the app', () => {
    it('asks nothing until a reply announces maintenance, then polls every 10000 ms once in its life', () => {
      setUp('/patients');
      tick(30000);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);
      events.infoMode.next();
      // sentTo hands out a request once: the one counted here is no longer counted by later calls.
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(1);
      // A second signal must neither send nor restart the timer: the next requests still come
      // 10000 and 20000 ms after the first signal.
      events.infoMode.next();
      tick(9999);
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);
      tick(1);
      tick();
      // Ticks do not wait for the replies: two requests are open at once here.
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(2);
    });

    it('floats over the page while information mode lasts', () => {
      setUp('/patients');
      events.infoMode.next();
      reply.record(oneSentTo(MAINTENANCE_PATH), { description: 'Planowane prace', infoMode: true });
      expect(banner()).toEqual({ text: 'Planowane prace', classes: ['in-app'] });
      tick();
      expect(sentTo(MAINTENANCE_PATH)).toHaveLength(1);
    });
  });

  // Inside the app a record blocks unless infoMode is true and deepMode is not; on a guest page
  // only deepMode true blocks. The last column is deepMode as handed over, so a record without it
  // raises undefined rather than false.
  it.each([
    ['/patients', { infoMode: true, deepMode: true }, [true]],
    ['/patients', { infoMode: false, deepMode: false }, [false]],
    ['/patients', { infoMode: false }, [undefined]],
    ['/patients', {}, [undefined]],
    ['/login', { infoMode: false, deepMode: true }, [true]],
    ['/login', { infoMode: true, deepMode: true }, [true]],
  ])('on %s a record %o hands over to the block with %o and stops', (url, record, raised) => {
    setUp(url);
    events.infoMode.next();
    reply.record(oneSentTo(MAINTENANCE_PATH), { description: 'Przerwa', ...record });
    expect(banner()?.text).toBe('Przerwa');
    expect(handedOver).toEqual(raised);
    tick(30000);
    expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);
  });

  it('keeps polling and showing after a failed fetch', () => {
    setUp('/patients');
    events.infoMode.next();
    reply.record(oneSentTo(MAINTENANCE_PATH), { description: 'Prace', infoMode: true });
    tick();
    // The strip keeps 'Prace' through both failures, because a reply without a URL is passed over
    // before the record is touched.
    reply.failure(oneSentTo(MAINTENANCE_PATH), 500);
    tick();
    reply.dropped(oneSentTo(MAINTENANCE_PATH));
    expect(banner()?.text).toBe('Prace');
    tick();
    reply.record(oneSentTo(MAINTENANCE_PATH), { description: 'Nadal', infoMode: true });
    expect(banner()?.text).toBe('Nadal');
  });

  it.each(['/login', '/patients'])(
    'on %s a fetch that gets no reply raises no offline cover',
    (url) => {
      setUp(url);
      let lost = 0;
      events.noConnection.subscribe(() => lost++);
      if (url === '/patients') events.infoMode.next();
      reply.dropped(oneSentTo(MAINTENANCE_PATH));
      tick();
      reply.dropped(oneSentTo(MAINTENANCE_PATH));
      expect(lost).toBe(0);
      expect(events.connectionLost()).toBe(false);
    },
  );

  it('a failed first fetch on a guest page keeps polling and shows what comes later', () => {
    setUp('/password/reset');
    // The 503 answers the banner's own fetch, and the deepMode in its error body is not taken for
    // a record: no strip appears, yet the poll goes on.
    reply.failure(oneSentTo(MAINTENANCE_PATH), 503, { deepMode: false });
    expect(banner()).toBeNull();
    tick();
    reply.record(oneSentTo(MAINTENANCE_PATH), { description: 'Prace', infoMode: true });
    expect(banner()?.text).toBe('Prace');
  });

  it('passes over a 200 without a record', () => {
    setUp('/login');
    // A null body yields no record and, unlike a 204, does not end the poll.
    reply.record(oneSentTo(MAINTENANCE_PATH), null);
    expect(banner()).toBeNull();
    tick();
    expect(sentTo(MAINTENANCE_PATH)).toHaveLength(1);
  });

  it('removed with its page, it stops polling, drops a reply on the way and hears no more signals', () => {
    setUp('/patients');
    events.infoMode.next();
    // Left unanswered on purpose, so that destroying the component has a request in flight to
    // cancel.
    const onTheWay = oneSentTo(MAINTENANCE_PATH);
    fixture.destroy();
    expect(onTheWay.cancelled).toBe(true);
    events.infoMode.next();
    tick(30000);
    expect(sentTo(MAINTENANCE_PATH)).toHaveLength(0);
    expect(handedOver).toEqual([]);
  });
});
