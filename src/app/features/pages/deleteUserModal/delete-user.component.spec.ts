/*
 * Drives the account removal dialog by its public methods and signals, with the HTTP backend
 * answering by hand. Closing, tracking and signing out are replaced by recorders that write into
 * one list, so their order can be compared. A test starts ok(), lets the request go out, flushes a
 * reply and then awaits the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { backend, provideCasePipeline, routeUrl } from '../../../../testing/case-harness';
import { provideMemoryStorage } from '../../../../testing/memory-storage';
import { LoginService } from '../../../auth/login.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { User } from '../../shared/model/user.model';
import { DeleteUserComponent } from './delete-user.component';
import { DeleteUserModule } from './delete-user.module';

describe('DeleteUserComponent', () => {
  let steps: string[];

  // Resets the recorder and renders the dialog, so each test begins with an empty list.
  function open(passwordSet = true): DeleteUserComponent {
    steps = [];
    TestBed.configureTestingModule({
      imports: [DeleteUserModule],
      providers: [
        provideZonelessChangeDetection(),
        ...provideCasePipeline(),
        ...provideMemoryStorage(),
        {
          provide: IonModalToken,
          useValue: {
            dismiss: (data: unknown) => (
              steps.push(`close ${JSON.stringify(data)}`),
              Promise.resolve(true)
            ),
          },
        },
        { provide: Mixpanel, useValue: { track: (id: string) => steps.push(`track ${id}`) } },
        { provide: LoginService, useValue: { logout: () => steps.push('logout') } },
      ],
    });
    // The real English texts are loaded, so a missing or renamed key shows up in the error message
    // check.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(DeleteUserComponent);
    fixture.componentInstance.user = new User({ passwordSet });
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Lets the promise steps ahead of the request run, so that expectOne can find it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Fails a test that leaves a request unanswered, which also catches a duplicate removal.
  afterEach(() => backend().verify());

  it('lists the reasons with ids 4, 5, 6, 7, 3', () => {
    expect(open().deleteUserReason.map((reason) => reason.id)).toEqual([4, 5, 6, 7, 3]);
  });

  it('asks for a reason first and sends nothing without one', async () => {
    const dialog = open();
    // The password is filled in, so the missing reason is the only thing that stops the removal.
    dialog.pwd.set('secret');
    await dialog.ok();
    expect(dialog.error()).toBe('Tick the reason for resignation');
    backend().expectNone(routeUrl('api.account.delete'));
  });

  it('tracks, closes and signs out, in this order, once the removal is accepted', async () => {
    const dialog = open();
    dialog.pwd.set('secret');
    dialog.deleteReasonType.set(3);
    dialog.deleteReasonContent = '';
    // Not awaited yet: ok() waits for the reply, which is flushed only further down.
    const done = dialog.ok();
    await settle();
    const request = backend().expectOne(routeUrl('api.account.delete'));
    // An empty comment travels as null, not as an empty string.
    expect(request.request.body).toEqual({ pwd: 'secret', reason_type: 3, reason_content: null });
    request.flush({});
    await done;
    expect(steps).toEqual(['track UserDeletedAccount', 'close {"value":true}', 'logout']);
  });

  it('keeps the dialog and the user after a refused removal', async () => {
    const dialog = open();
    dialog.pwd.set('wrong');
    dialog.deleteReasonType.set(4);
    const done = dialog.ok();
    await settle();
    backend()
      .expectOne(routeUrl('api.account.delete'))
      .flush({ code: 'H0062' }, { status: 400, statusText: 'Bad Request' });
    await done;
    // Nothing was tracked, closed or signed out, so the user can correct the password and try
    // again.
    expect(steps).toEqual([]);
  });

  it('still tracks and signs out when Cancel closed the dialog before the removal was accepted', async () => {
    const dialog = open();
    dialog.pwd.set('secret');
    dialog.deleteReasonType.set(5);
    const done = dialog.ok();
    await settle();
    const request = backend().expectOne(routeUrl('api.account.delete'));
    // Cancel closes the sheet but does not call back the request, which is already on its way.
    await dialog.dismiss();
    request.flush({});
    await done;
    // Only Cancel's close is listed; a second one with true must not follow.
    expect(steps).toEqual(['close {"value":false}', 'track UserDeletedAccount', 'logout']);
  });

  it('sends one removal for taps while it is on its way, and takes taps again after a refusal', async () => {
    const dialog = open();
    dialog.pwd.set('wrong');
    dialog.deleteReasonType.set(4);
    const first = dialog.ok();
    // Returns at once because the first call is still running; expectOne below would fail on two
    // requests.
    void dialog.ok();
    await settle();
    backend()
      .expectOne(routeUrl('api.account.delete'))
      .flush({ code: 'H0062' }, { status: 400, statusText: 'Bad Request' });
    await first;
    // The refusal has released the lock, so this tap sends a new request.
    void dialog.ok();
    await settle();
    backend().expectOne(routeUrl('api.account.delete')).flush({});
    await settle();
    expect(steps).toEqual(['track UserDeletedAccount', 'close {"value":true}', 'logout']);
  });
});
