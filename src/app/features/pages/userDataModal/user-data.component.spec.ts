/*
 * Checks the export of a user's data: the dialog closes at once, the request goes on, and a good
 * reply is saved as a file. The modal, the file saver and the HTTP backend are replaced by
 * recorders, so each test reads `closings`, `saved` and `dialogs`. A test opens the dialog, sets
 * the password, calls `ok()`, answers the request by hand and lets the promises settle before it
 * asserts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';

import {
  RecordedDialog,
  backend,
  provideCasePipeline,
  routeUrl,
} from '../../../../testing/case-harness';
import { provideMemoryStorage } from '../../../../testing/memory-storage';
import { UserEvent } from '../../../shared/events/user-event.service';
import { FileSaver } from '../../services/file-saver.service';
import { User } from '../../shared/model/user.model';
import { UserDataComponent } from './user-data.component';
import { UserDataModule } from './user-data.module';

describe('UserDataComponent', () => {
  let dialogs: RecordedDialog[];
  let saved: { type: string; filename: string; ext: string; bytes: number[] }[];
  let closings: unknown[];

  function open(): UserDataComponent {
    // The new arrays come first: `provideCasePipeline` is handed `dialogs` during configuration,
    // so replacing it later would leave the assertions reading another array.
    dialogs = [];
    saved = [];
    closings = [];
    TestBed.configureTestingModule({
      imports: [UserDataModule],
      providers: [
        provideZonelessChangeDetection(),
        ...provideCasePipeline(dialogs),
        ...provideMemoryStorage(),
        {
          provide: IonModalToken,
          useValue: { dismiss: (data: unknown) => (closings.push(data), Promise.resolve(true)) },
        },
        {
          provide: FileSaver,
          useValue: {
            save: async (data: ArrayBuffer, type: string, filename: string, ext: string) => {
              // An ArrayBuffer is copied into a plain number array, so `toEqual` compares the
              // bytes themselves.
              saved.push({ type, filename, ext, bytes: [...new Uint8Array(data)] });
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(UserDataComponent);
    fixture.componentInstance.user = new User({ passwordSet: true });
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Gives the promise callbacks that follow a reply time to run; without it, a check that nothing
  // was saved could pass too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // `verify()` fails a test that left a request unmatched; real timers come back here even if the
  // date test stops halfway.
  afterEach(() => {
    backend().verify();
    vi.useRealTimers();
  });

  it('closes at once and saves the bytes under the date of the reply', async () => {
    // Only Date is faked, because `settle()` needs a real `setTimeout`.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 6 March, one minute before midnight.
    vi.setSystemTime(new Date(2024, 2, 6, 23, 59));
    const dialog = open();
    dialog.pwd.set('secret');
    void dialog.ok();
    // Checked before any reply is given, which shows that closing does not wait for the export.
    expect(closings).toEqual([{ value: true }]);
    const request = backend().expectOne(routeUrl('api.account.getData'));
    expect(request.request.body).toEqual({ pwd: 'secret' });
    // Midnight passes between request and reply, so a name dated at the tap would end in
    // 2024-03-06 and fail.
    vi.setSystemTime(new Date(2024, 2, 7, 0, 1));
    request.flush(new Uint8Array([0xd0, 0xcf, 0x11]).buffer);
    await settle();
    expect(saved).toEqual([
      {
        type: 'application/vnd.ms-excel',
        filename: 'kuravo_user_data_2024-03-07',
        ext: 'xls',
        bytes: [0xd0, 0xcf, 0x11],
      },
    ]);
  });

  it.each<[string, number, string[]]>([
    [
      'a refused password',
      403,
      ['Something went wrong when trying to handle your request. Please try again later.'],
    ],
    [
      'a server error',
      500,
      ['Something went wrong when trying to handle your request. Please try again later.'],
    ],
    // A 400 has its one dialog from the pipeline; no connection has the offline block alone.
    [
      'a 400 reply',
      400,
      ['Something went wrong when trying to handle your request. Please try again later.'],
    ],
    ['no connection', 0, []],
  ])('never saves a failure reply as the file: %s', async (_, status, messages) => {
    const dialog = open();
    dialog.pwd.set('wrong');
    void dialog.ok();
    const request = backend().expectOne(routeUrl('api.account.getData'));
    // Status 0 stands for no connection, so it is raised as a network error; the other rows send
    // an error body as bytes, which must not end up in a file.
    if (status === 0) request.error(new ProgressEvent('error'));
    else
      request.flush(new Uint8Array([...'{"error":"x"}'].map((c) => c.charCodeAt(0))).buffer, {
        status,
        statusText: 'x',
      });
    await settle();
    expect(saved).toEqual([]);
    // The whole list is compared, so a second dialog for the same failure would fail the row as
    // well.
    expect(dialogs.map((d) => d.message)).toEqual(messages);
  });

  it('drops an export still on its way at a sign-out', async () => {
    const dialog = open();
    dialog.pwd.set('secret');
    void dialog.ok();
    const request = backend().expectOne(routeUrl('api.account.getData'));
    TestBed.inject(UserEvent).logoutEvent.next();
    // Cancelling the request itself is required, not just ignoring its reply.
    expect(request.cancelled).toBe(true);
    await settle();
    expect(saved).toEqual([]);
  });

  it('sends one export for a second tap while the dialog closes', async () => {
    const dialog = open();
    dialog.pwd.set('secret');
    void dialog.ok();
    // The first call is not awaited, so this one comes while the request is still open.
    void dialog.ok();
    // `expectOne` throws when two requests match, so it also proves that the second tap sent
    // nothing.
    backend()
      .expectOne(routeUrl('api.account.getData'))
      .flush(new Uint8Array([1]).buffer);
    await settle();
    expect(saved).toHaveLength(1);
    expect(closings).toEqual([{ value: true }]);
  });
});
