/*
 * Drives the message page with a fake clock and a mocked HTTP backend. Parameters pushed into
 * `KuravoRouter.params` start a 200 ms debounce, after which one GET fetches the message and its
 * reply fills the template. A test therefore pushes parameters, advances the clock, answers the
 * request, runs change detection and reads the DOM. The shared variables are built anew before
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { KuravoRouter } from '../../services/kuravo-router.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { Message } from '../../shared/model/message.model';
import { MessageComponent } from './message.component';
import { MessageModule } from './message.module';

/**
 * `extra` replaces whole top-level fields: passing a `notification` would drop the default one
 * instead of merging into it.
 */
const message = (extra: Partial<Message> = {}): Message => ({
  uuid: 'm-7',
  created_at: '2024-03-07 14:05:00',
  read_at: null,
  notification: {
    title: 'hello there',
    content: '<p>Body</p><img src="x" onerror="alert(1)">',
    sender: { name: 'Support' },
    action_url: '/exams',
    action_title: 'open it',
    truncated: false,
  },
  ...extra,
});

describe('MessageComponent', () => {
  let fixture: ComponentFixture<MessageComponent>;
  let backend: HttpTestingController;
  let navigation: KuravoRouter;
  let navigate: ReturnType<typeof vi.spyOn>;
  let track: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before the component is created, so that its debounce runs on the fake clock and
    // moves only when a test advances it.
    vi.useFakeTimers();
    track = vi.fn();
    TestBed.configureTestingModule({
      imports: [MessageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Mixpanel, useValue: { track } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    navigation = TestBed.inject(KuravoRouter);
    // With `provideRouter([])` no address matches, so a real navigation to `/messages` would
    // reject; the stub records the call and resolves.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(MessageComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails a test that leaves a request unexpected. Requests already taken by `match` no longer
    // count as open.
    backend.verify();
    vi.useRealTimers();
  });

  const page = () => fixture.nativeElement as HTMLElement;
  // `match` removes what it returns, so a second call reports only requests sent since the first.
  const gets = () => backend.match((r) => /\/api\/v2\/messages\/[^/]+\/get$/.test(r.url));

  it('waits until the parameters rest for 200 ms and uses only the last value, once', () => {
    navigation.params.next({ id: 'm-1' });
    // m-1 has waited 150 of its 200 ms when m-7 restarts the count; 199 ms later nothing has been
    // sent, and one more millisecond releases m-7.
    vi.advanceTimersByTime(150);
    navigation.params.next({ id: 'm-7' });
    vi.advanceTimersByTime(199);
    expect(gets()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [sent] = gets();
    expect(sent.request.url).toMatch(/\/api\/v2\/messages\/m-7\/get$/);
    expect(track).toHaveBeenCalledWith('ViewMessagePage', { id: 'm-7' });
    // `take(1)` ended the subscription with m-7, so m-9 has no effect however long it rests.
    navigation.params.next({ id: 'm-9' });
    vi.advanceTimersByTime(1000);
    expect(gets()).toHaveLength(0);
    sent.flush(message());
  });

  it.each([
    ['the text "undefined"', { id: 'undefined' }, true],
    ['no id', {}, false],
    ['an empty id', { id: '' }, false],
  ])('with %s sends no request and no event', (_name, params, toList) => {
    navigation.params.next(params);
    vi.advanceTimersByTime(200);
    expect(gets()).toHaveLength(0);
    expect(track).not.toHaveBeenCalled();
    // Only the text "undefined" leads to the list. A missing or empty id matches neither branch of
    // `open` and leaves the page where it is.
    if (toList) expect(navigate).toHaveBeenCalledWith(['/messages']);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the message, its markup without handlers, and sends no marks', () => {
    navigation.params.next({ id: 'm-7' });
    vi.advanceTimersByTime(200);
    gets()[0].flush(message());
    fixture.detectChanges();
    expect(page().querySelector('.message-title')?.textContent?.trim()).toBe('hello there');
    // The stored 2024-03-07 14:05:00 appears day first, with a two-digit year and no seconds,
    // followed by the sender's name.
    expect(page().querySelector('.message-date')?.textContent).toBe('07-03-24 14:05, Support');
    const content = page().querySelector('.message-content')!;
    expect(content.querySelector('p')?.textContent).toBe('Body');
    // A missing image would fail here too, since `undefined` is not `false`: the image has to
    // survive and lose only its handler.
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(page().querySelector('.message-action')?.textContent?.trim()).toBe('Open it');
    expect(backend.match((r) => /markAsRead|markingAsClicked/.test(r.url))).toHaveLength(0);
  });

  // These replies arrive with a success status, so `isMessage` has to turn them down; the signal
  // then stays undefined and both placeholder cards remain.
  it.each([
    ['an error body', { error: 'No such message', code: 'M0001' }],
    ['an empty body', null],
    ['a list', []],
  ])('keeps the placeholder on %s', (_name, body) => {
    navigation.params.next({ id: 'm-7' });
    vi.advanceTimersByTime(200);
    gets()[0].flush(body);
    fixture.detectChanges();
    expect(page().querySelectorAll('.message-card--loading')).toHaveLength(2);
  });

  it('takes no parameters once the page has begun to be left', () => {
    // Called by hand because no Ionic outlet runs the lifecycle hook here; it ends the parameter
    // subscription before anything has settled.
    fixture.componentInstance.ionViewWillLeave();
    navigation.params.next({ id: 'm-7' });
    vi.advanceTimersByTime(500);
    expect(gets()).toHaveLength(0);
  });
});
