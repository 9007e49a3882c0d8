/*
 * Drives the error report page through its component methods and checks the outcome in the
 * rendered DOM, the form, the stubbed dialogs and navigation, and the requests caught by the HTTP
 * testing backend. The reporting service, the form and the interceptors are real, so a flushed
 * reply travels the chain whose result the component reads as delivered or failed. Each test calls
 * setUp first, because it assigns the variables the helpers share. From there fill edits the form,
 * ok() presses Send and posts() hands over the request to be answered.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { ErrorHandlerInterceptor } from '../../../core/interceptor/error-handler.interceptor';
import { MaintenanceInterceptor } from '../../../core/interceptor/maintenance.interceptor';
import { ModalService } from '../../../shared/modal/modal.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { ReportErrorService } from '../../services/report-error.service';
import { ReportedObject } from '../../shared/model/reported-object.model';
import { ReportErrorComponent } from './report-error.component';
import { ReportErrorModule } from './report-error.module';

describe('ReportErrorComponent', () => {
  let fixture: ComponentFixture<ReportErrorComponent>;
  let backend: HttpTestingController;
  let reports: ReportErrorService;
  let dialogs: ReturnType<typeof vi.fn>;
  let nav: { back: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let track: ReturnType<typeof vi.fn>;

  // Prepares the two things the component's constructor reads once: the holder's prefill and the
  // router's navigated flag. Both must be set before createComponent; changed later, they would
  // alter neither the form nor where back() leads.
  function setUp(prefill: ReportedObject | null = null, navigated = true) {
    dialogs = vi.fn(() => Promise.resolve({}));
    nav = { back: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)) };
    track = vi.fn();
    TestBed.configureTestingModule({
      imports: [ReportErrorModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        // The real pipeline: failed requests come back as replies with an empty URL.
        { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ErrorHandlerInterceptor, multi: true },
        provideTranslateService(),
        { provide: ModalService, useValue: { showConfirmDialog: dialogs } },
        { provide: NavController, useValue: nav },
        { provide: Mixpanel, useValue: { track } },
      ],
    });
    // No navigation runs in these tests, so the flag is set by hand. True makes back() take one
    // step back, false makes it go to the start page.
    TestBed.inject(Router).navigated = navigated;
    backend = TestBed.inject(HttpTestingController);
    reports = TestBed.inject(ReportErrorService);
    reports.reportedObject.next(prefill);
    fixture = TestBed.createComponent(ReportErrorComponent);
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unmatched, so an unexpected extra report is noticed even
  // where the test does not look for one.
  afterEach(() => backend.verify());

  const page = () => fixture.nativeElement as HTMLElement;
  // The form is protected; bracket access reaches it without a type error.
  const form = () => fixture.componentInstance['form'];
  const sendButton = () => page().querySelector('ion-button.report-send') as HTMLIonButtonElement;
  // match() takes the requests it returns off the backend's open list, so a second call yields
  // just those sent since. Keep the result if a request is needed again.
  const posts = () => backend.match((r) => r.url.endsWith('/api/v1/vp/report/error'));
  // No translations are loaded, so instant() returns the key itself and the titles can be compared
  // as dictionary keys.
  const dialogTitles = () => dialogs.mock.calls.map(([title]) => title as string);

  // Fields that are not named keep their value, a locked param included. The wait lets the render
  // scheduled by the form's change reach the DOM, which does not happen synchronously without
  // zone.js.
  async function fill(values: Partial<Record<'topic' | 'notes' | 'type' | 'priority', string>>) {
    form().patchValue(values);
    await fixture.whenStable();
  }

  it.each([
    ['no prefill', null, { topic: '', param: '' }, false],
    [
      'a case prefill',
      { topic: 'Medical Case', param: '{"basket":"42"}' },
      { topic: 'Medical Case', param: '{"basket":"42"}' },
      true,
    ],
  ])('applies %s and empties the holder', (_name, prefill, shown, locked) => {
    setUp(prefill);
    // getRawValue() includes disabled controls; the form's plain value would leave out the locked
    // param.
    expect(form().getRawValue()).toMatchObject({ ...shown, priority: 'normal', type: 'other' });
    expect(form().controls.param.disabled).toBe(locked);
    expect(page().querySelector('.report-param') !== null).toBe(locked);
    expect(reports.reportedObject.value).toBeNull();
    expect(track).toHaveBeenCalledWith('ViewErrorReport');
  });

  // Validators.required rejects an empty string but accepts spaces, which is why the last row
  // expects an enabled button.
  it.each([
    [{ topic: '', notes: '' }, true],
    [{ topic: 'T', notes: '' }, true],
    [{ topic: '', notes: 'N' }, true],
    [{ topic: '   ', notes: 'N' }, false],
  ])('with %j Send is disabled: %s', async (values, disabled) => {
    setUp();
    await fill(values);
    expect(sendButton().disabled).toBe(disabled);
  });

  it('outlines the empty fields only after a Send press, and sends nothing then', async () => {
    setUp();
    await fill({ topic: 'T' });
    expect(page().querySelectorAll('.with-error')).toHaveLength(0);
    // Calls the method directly, since the button is disabled here. ok() raises isSending before
    // it checks validity and then returns, so the empty notes are flagged while no request is
    // made.
    fixture.componentInstance.ok();
    await fixture.whenStable();
    expect([...page().querySelectorAll('.with-error')].map((e) => e.id)).toEqual(['report-notes']);
    expect(posts()).toHaveLength(0);
  });

  it('sends the locked prefill and the window size read at Send', async () => {
    setUp({ topic: 'Medical Case', param: '{"basket":"42"}' });
    await fill({ notes: 'Wrong ECG', type: 'billing' });
    // Other specs of the same worker may have left these as read-only values.
    for (const [name, value] of [
      ['innerHeight', 812],
      ['innerWidth', 375],
    ] as const) {
      Object.defineProperty(window, name, { configurable: true, writable: true, value });
    }
    // The size is read inside ok(), so both window values have to be in place before this call.
    fixture.componentInstance.ok();
    const [sent] = posts();
    // Comparing the text pins the key order as well as the values. The param is itself a JSON
    // string, so its quotes appear escaped, and the resolution is height before width: 812/375.
    expect(JSON.stringify(sent.request.body)).toBe(
      '{"topic":"Medical Case","notes":"Wrong ECG","type":"billing","priority":"normal",' +
        '"state":"reportError","param":"{\\"basket\\":\\"42\\"}","resolution":"812/375"}',
    );
    expect(track).toHaveBeenCalledWith('ReportBug');
    sent.flush({});
  });

  it('after delivery thanks, resets the form and leaves by one step back', async () => {
    setUp();
    await fill({ topic: 'T', notes: 'N', priority: 'urgent' });
    fixture.componentInstance.ok();
    // A flushed reply carries the request's URL, and a non-empty URL is what the component takes
    // as delivered.
    posts()[0].flush({ status: 'received' });
    await fixture.whenStable();
    expect(dialogTitles()).toEqual(['global.label.information']);
    expect(form().getRawValue()).toEqual({
      topic: '',
      param: '',
      notes: '',
      priority: 'normal',
      type: 'other',
    });
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('leaves for the start page when the client made no entry before it', () => {
    setUp(null, false);
    fixture.componentInstance.back();
    expect(nav.navigateBack).toHaveBeenCalledWith('/');
    expect(nav.back).not.toHaveBeenCalled();
  });

  // A failure of the reply comes after Send; one of the request itself is set up before it.
  type Failure = { reply: (request: TestRequest) => void } | { before: () => void };

  // The component opens one dialog per failure, so the second title in the 400 row comes from
  // outside it.
  it.each<[string, Failure, string[]]>([
    [
      'a 500',
      { reply: (r) => r.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' }) },
      ['global.label.error'],
    ],
    [
      'a 400 with a code',
      { reply: (r) => r.flush({ code: 'C0001' }, { status: 400, statusText: 'Bad Request' }) },
      ['global.label.error', 'global.label.error'],
    ],
    [
      'a failure before sending',
      {
        // Wrapped in a function because reports is assigned in setUp, after this table is built.
        // The observable fails on subscription, so the error callback handles it and no request
        // reaches the backend.
        before: () =>
          vi.spyOn(reports, 'send').mockReturnValue(throwError(() => new Error('offline'))),
      },
      ['global.label.error'],
    ],
  ])('on %s shows "Error" and keeps every input', async (_name, fail, titles) => {
    setUp({ topic: 'Question', param: '{"quiz":"q1"}' });
    await fill({ notes: 'N', type: 'content' });
    if ('before' in fail) fail.before();
    fixture.componentInstance.ok();
    if ('reply' in fail) fail.reply(posts()[0]);
    await fixture.whenStable();
    expect(dialogTitles()).toEqual(titles);
    // Looks for the page's own message anywhere among the dialogs, as their order is not fixed
    // here.
    expect(dialogs.mock.calls.map(([, text]) => text as string)).toContain(
      'global.message.errorReportFailure',
    );
    expect(form().getRawValue()).toMatchObject({
      topic: 'Question',
      param: '{"quiz":"q1"}',
      notes: 'N',
      type: 'content',
    });
    expect(form().controls.param.disabled).toBe(true);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('ignores a press while a report is on its way; after a failure the next press sends again', async () => {
    setUp();
    await fill({ topic: 'T', notes: 'N' });
    fixture.componentInstance.ok();
    // The first press has set the reporting flag and no reply has cleared it, so this one returns
    // at once.
    fixture.componentInstance.ok();
    const [first, ...more] = posts();
    expect(more).toHaveLength(0);
    first.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    fixture.componentInstance.ok();
    const [again] = posts();
    expect(again.request.body).toEqual(first.request.body);
    again.flush({});
    await fixture.whenStable();
    expect(dialogTitles()).toEqual(['global.label.error', 'global.label.information']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('drops an outcome that arrives once the page is being left, and takes the next press', async () => {
    setUp();
    await fill({ topic: 'T', notes: 'N' });
    fixture.componentInstance.ok();
    // Leaving raises the visit number from 0 to 1, while the pending report remembers 0. Its reply
    // therefore opens no dialog and navigates nowhere.
    fixture.componentInstance.ionViewWillLeave();
    posts()[0].flush({});
    await fixture.whenStable();
    expect(dialogTitles()).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
    // The late reply still cleared the reporting flag, and the form was not reset, so this press
    // is valid and sends.
    fixture.componentInstance.ok();
    expect(posts()).toHaveLength(1);
    posts().forEach((post) => post.flush({}));
  });
});
