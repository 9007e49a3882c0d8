/*
 * Runs the settings page with its real module against a recorded backend, while dialogs, loaders,
 * tracking and sign-out are stubs. `open` creates the page, answers its version and user requests
 * and leaves a filled form; the tests then call page methods or touch the DOM and read the
 * requests that result. Requests have to be claimed by the test that causes them, because the
 * check after each test fails on any left open. The cases centre on what a save carries, what a
 * double tap sends, and which reply wins when several are on their way.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import {
  RecordedDialog,
  backend,
  provideCasePipeline,
  routeUrl,
} from '../../../../testing/case-harness';
import { provideMemoryStorage } from '../../../../testing/memory-storage';
import { LoginService } from '../../../auth/login.service';
import { CommonService } from '../../services/common.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { UserReply } from '../../shared/model/user.model';
import { DeleteUserComponent } from '../deleteUserModal/delete-user.component';
import { UserDataComponent } from '../userDataModal/user-data.component';
import { SettingsComponent } from './settings.component';
import { SettingsModule } from './settings.module';

/**
 * The starting point that tests vary by spreading. Its `domain` matters in all of them: a record
 * whose domain differs from the environment's makes the page sign out on entry.
 */
const RECORD: UserReply = {
  uuid: 'u-1',
  name: 'Anna Nowak',
  email: 'anna@kuravo.test',
  domain: 'kuravo.test',
  langKey: 'en',
  sex: 1,
  type: 0,
  occupation_status: 1,
  university: 2,
  description: 'About me',
  passwordSet: true,
  emailVerified: true,
  registeredFrom: 3,
  show_hints: true,
  alwaysExpandCard: false,
};

describe('SettingsComponent', () => {
  let fixture: ComponentFixture<SettingsComponent>;
  let page: SettingsComponent;
  let dialogs: RecordedDialog[];
  let track: ReturnType<typeof vi.fn<(id: string, action?: object) => void>>;
  let logout: ReturnType<typeof vi.fn<() => void>>;
  let openedDialogs: unknown[];

  // Brings the page to the state after its first entry. `global` selects the international
  // edition, `app` the app shell, and `phone` a phone's browser.
  async function open(
    record: UserReply = RECORD,
    { global = false, app = false, phone = false } = {},
  ): Promise<void> {
    dialogs = [];
    openedDialogs = [];
    track = vi.fn<(id: string, action?: object) => void>();
    logout = vi.fn<() => void>();
    TestBed.configureTestingModule({
      imports: [SettingsModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        ...provideCasePipeline(dialogs),
        ...provideMemoryStorage(),
        { provide: Mixpanel, useValue: { track } },
        { provide: LoginService, useValue: { logout } },
        {
          provide: CommonService,
          useValue: {
            // `app` turns on both answers, `phone` just this one; that difference lets a test tell
            // the app shell from a phone's browser.
            isNative: () => phone || app,
            isNativeApp: () => app,
            isGlobal: () => global,
            constantsGetName: () => '',
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // The loader resolves without delay, but its promises still put the switch requests a
            // few microtasks after the tap.
            create: () => Promise.resolve({ present: async () => {}, dismiss: async () => true }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            // Keeps the component class instead of opening anything, so a test can ask which
            // dialog was wanted.
            create: (options: { component: unknown }) => {
              openedDialogs.push(options.component);
              return Promise.resolve({ present: async () => {} });
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    fixture = TestBed.createComponent(SettingsComponent);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which sends the version request answered next.
    fixture.detectChanges();
    backend()
      .expectOne(routeUrl('api.getVersion', { withBuild: 1 }))
      .flush({ version: '2.1' });
    // No Ionic outlet hosts the page, so the entry hook that starts the reload is called by hand.
    page.ionViewWillEnter();
    await answerUser(record);
  }

  // `expectOne` fails on two matches, so the page's load and the entry reload together may leave
  // just one open user request.
  async function answerUser(record: UserReply | null, status = 200): Promise<void> {
    backend()
      .expectOne(routeUrl('api.settings.user'))
      .flush(record, { status, statusText: status === 200 ? 'OK' : 'Error' });
    // Lets the signals set by the reply reach the DOM before a test queries it.
    await fixture.whenStable();
  }

  // `match` takes the requests it returns off the open list, so a second call shows just the
  // updates sent since the first.
  const updates = () => backend().match(routeUrl('api.account.update'));

  afterEach(() => backend().verify());

  it('fills the form from the record, and a refill sends no update', async () => {
    await open();
    expect(page.settingsForm.getRawValue()).toMatchObject({
      name: 'Anna Nowak',
      sex: 1,
      university: { id: 2 },
      description: 'About me',
    });
    // Goes through the same fill as the first load; the empty update list below shows that filling
    // the form does not count as a change by the user.
    page.doRefresh({ target: { complete: vi.fn() } });
    await answerUser({ ...RECORD, name: 'Anna Kowalska', sex: 2 });
    expect(page.settingsForm.controls.name.value).toBe('Anna Kowalska');
    expect(page.settingsForm.controls.sex.value).toBe(2);
    expect(updates()).toEqual([]);
  });

  it('saves a change by the user as numbers and null, whatever the form validity', async () => {
    await open();
    // 'Al' is under the minimum length of 3, which makes the form invalid, and the save is
    // expected all the same.
    page.settingsForm.patchValue({ name: 'Al', type: null, occupation_status: 3 });
    const name = fixture.nativeElement.querySelector('ion-input.profile-form__name');
    name.value = 'Al';
    page.onBlurEvent({ target: name } as unknown as Event);
    const [update] = updates();
    expect(page.settingsForm.invalid).toBe(true);
    // The exact match also guards the list of fields: `langKey` is in the form but must not be in
    // the body, while `alwaysExpandCard` is sent without being a form field.
    expect(update.request.body).toEqual({
      name: 'Al',
      sex: 1,
      type: null,
      university: 2,
      alwaysExpandCard: false,
      occupation_status: 3,
      description: 'About me',
    });
    update.flush({});
    expect(track).toHaveBeenCalledWith('UserSavedAccount');
  });

  // The first text equals the record's name and the second is empty once trimmed; either ends the
  // blur handler before it saves.
  it.each([
    ['an unchanged name', 'Anna Nowak'],
    ['a blank name', '   '],
  ])('saves nothing when leaving the name field with %s', async (_, text) => {
    await open();
    // The handler reads just `name` and `value` of the target, so a plain object can stand for the
    // field.
    page.onBlurEvent({ target: { name: 'name', value: text } } as unknown as Event);
    expect(updates()).toEqual([]);
  });

  // The last column is 30 minus the days since registration: 30 - 12 = 18, 30 - 35 = -5. A missing
  // flag counts as unverified, and the number is worked out for a verified account too.
  it.each<[string, Partial<UserReply>, boolean, number]>([
    ['unverified at 12 days', { emailVerified: false, registeredFrom: 12 }, false, 18],
    ['at 30 days', { emailVerified: false, registeredFrom: 30 }, false, 0],
    ['at 35 days, unclamped', { emailVerified: false, registeredFrom: 35 }, false, -5],
    ['without the flag', { emailVerified: undefined, registeredFrom: 1 }, false, 29],
    ['verified', { emailVerified: true, registeredFrom: 40 }, true, -10],
  ])('the verification state of an account %s', async (_, fields, verified, days) => {
    await open({ ...RECORD, ...fields });
    expect(page.isVerified()).toBe(verified);
    expect(page.toBlock()).toBe(days);
    const reminder = fixture.nativeElement.querySelector('.account-row--reminder');
    // The reminder row must be absent exactly when the account is verified.
    expect(reminder === null).toBe(verified);
  });

  it('signs out an account of another deployment on entry', async () => {
    await open({ ...RECORD, domain: 'other.example' });
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Columns: the flag before the tap, the reply, the flag after it. When the reply carries no
  // boolean `showHints`, the flag must return to its earlier value.
  it.each<[string, boolean, { status: number; body: object | null }, boolean]>([
    ['the backend answers false', false, { status: 200, body: { showHints: false } }, false],
    ['the backend answers true', false, { status: 200, body: { showHints: true } }, true],
    ['the request fails', false, { status: 500, body: { error: 'x' } }, false],
    ['the request fails with hints on', true, { status: 500, body: { error: 'x' } }, true],
    ['the reply has no body', true, { status: 200, body: null }, true],
  ])('the hints switch when %s', async (_, before, reply, after) => {
    await open({ ...RECORD, show_hints: before });
    const done = page.showHints(new Event('click'));
    // The request goes out after the loader's promises have resolved; a timer turn lets them all
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const request = backend().expectOne(routeUrl('api.v2.optInOutShowHints'));
    expect(request.request.body).toEqual({ showHints: !before });
    request.flush(reply.body, { status: reply.status, statusText: 'x' });
    // The flag is final once the action has ended; before that it may still hold the local flip.
    await done;
    expect(page.user()!.showHints).toBe(after);
    expect(track).toHaveBeenCalledWith('ChangedShowHideHints', { value: !before });
  });

  // Just an explicit `false` blocks the download. A record without the flag opens the dialog like
  // one with `true`.
  it.each<[string, boolean | undefined, number, string | null]>([
    ['false', false, 0, 'To download data, please reset your password first.'],
    ['missing', undefined, 1, null],
    ['true', true, 1, null],
  ])('"Download data" with passwordSet %s', async (_, passwordSet, opened, notice) => {
    await open({ ...RECORD, passwordSet });
    await page.downloadAccount();
    expect(openedDialogs.filter((c) => c === UserDataComponent)).toHaveLength(opened);
    expect(dialogs.map((d) => d.message)).toEqual(notice ? [notice] : []);
    // The event is tracked after the password check, so a blocked tap must leave no trace.
    expect(track.mock.calls.some(([id]) => id === 'UserDownloadedAccount')).toBe(opened === 1);
  });

  // Unlike the download, the deletion is tracked before the password check.
  it('"Delete my account" tracks every tap, and with passwordSet false shows the notice', async () => {
    await open({ ...RECORD, passwordSet: false });
    await page.deleteAccount();
    expect(track).toHaveBeenCalledWith('UserTryToDeleteAccount');
    expect(openedDialogs).not.toContain(DeleteUserComponent);
    expect(dialogs[0].message).toBe('To delete an account, please reset your password first.');
  });

  // The method to tap and the one route it may call. The last three rows share a lock in the page,
  // yet each case taps a single row twice.
  it.each<[string, (page: SettingsComponent) => Promise<void>, Parameters<typeof routeUrl>[0]]>([
    ['the resend link', (p) => p.resendVerify(), 'api.resend.email.user'],
    [
      'the patient card row',
      (p) => p.alwaysExpandCard(new Event('click')),
      'api.account.expand.card',
    ],
    ['the hints row', (p) => p.showHints(new Event('click')), 'api.v2.optInOutShowHints'],
    ['the beta row', (p) => p.optInOutBeta(new Event('click')), 'api.beta.optInOut'],
    [
      'the marketing row',
      (p) => p.optInOutMarketing(new Event('click')),
      'api.beta.optInOutMarketing',
    ],
  ])('%s sends one request for taps while it is on its way', async (_, tap, route) => {
    await open();
    const first = tap(page);
    // This tap finds its kind of action running and resolves without a request, so its promise
    // needs no waiting.
    void tap(page);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [request, ...more] = backend().match(routeUrl(route));
    expect(more).toEqual([]);
    request.flush({});
    // Waits for the rest of the action, including any notice, so it does not run on into the next
    // test.
    await first;
  });

  // The second call starts while the first still waits for its answer, so just one question may
  // appear.
  it('asks the password-reset question once for a double tap', async () => {
    await open();
    await Promise.all([page.resetPassword(), page.resetPassword()]);
    expect(dialogs.map((d) => d.title)).toEqual(['Password reset']);
  });

  it('sends one update for a double tap on Save, and the next tap saves again', async () => {
    await open();
    page.save();
    page.save();
    // The second tap carried the same body text as the update in flight, so nothing may follow
    // this reply.
    updates()[0].flush({});
    expect(updates()).toEqual([]);
    page.settingsForm.controls.description.setValue('New');
    page.save();
    const [update] = updates();
    expect(update.request.body).toMatchObject({ description: 'New' });
    update.flush({});
  });

  it('backs to the catalogue when the page is the first one', async () => {
    await open();
    await fixture.whenStable();
    expect(page.previousUrl).toBe('/patients');
  });

  // Covers both directions: the record's id becomes a whole entry in the control, and a picked
  // entry goes out as its id. Of the two entries in the reply the first is the one used.
  it('in the international edition looks the university up and saves a pick by id', async () => {
    await open(RECORD, { global: true });
    backend()
      .expectOne(routeUrl('api.getUniversity', { id: 2 }))
      .flush({
        response: [
          { id: 2, name: 'Second University' },
          { id: 9, name: 'Other' },
        ],
      });
    await fixture.whenStable();
    expect(page.settingsForm.controls.university.value).toEqual({
      id: 2,
      name: 'Second University',
    });
    // The list is set by hand so that its closing by the pick can be seen.
    page.results.set([{ id: 7, name: 'Seventh' }]);
    page.setUniversity({ id: 7, name: 'Seventh' });
    expect(page.results()).toBeUndefined();
    const [update] = updates();
    expect(update.request.body).toMatchObject({ university: 7 });
    update.flush({});
  });

  it('drops the lookup still under way when a university is picked', async () => {
    await open(RECORD, { global: true });
    // Answers the lookup of the record's own university with no entry, leaving just the search to
    // follow.
    backend()
      .expectOne(routeUrl('api.getUniversity', { id: 2 }))
      .flush({ response: [] });
    page.startSubjectFocus();
    page.searchUniversity({ target: { value: 'Sev' } } as unknown as Event);
    // Real time has to pass before the search sends its request.
    await new Promise((resolve) => setTimeout(resolve, 250));
    const lookup = backend().expectOne(routeUrl('api.getSearchUniversities', { query: 'Sev' }));
    page.setUniversity({ id: 7, name: 'Seventh' });
    // Flushing a cancelled request throws; the guard leaves it to the expectation below to report
    // the result.
    if (!lookup.cancelled) lookup.flush({ response: [{ id: 8, name: 'Severn' }] });
    expect(lookup.cancelled).toBe(true);
    expect(page.results()).toBeUndefined();
    updates()[0].flush({});
  });

  describe('the national university on a phone', () => {
    it('a phone’s browser gets the action-sheet select, not the wheel', async () => {
      // `phone` without `app`: the device is a phone, but the page asks for the app shell.
      await open(RECORD, { phone: true });
      const control = fixture.nativeElement.querySelector('#settings-university');
      expect(control.tagName).toBe('ION-SELECT');
    });

    it('in the app, one tap opens the wheel at the chosen entry and Confirm saves the pick', async () => {
      await open(RECORD, { app: true });
      const control: HTMLElement = fixture.nativeElement.querySelector('#settings-university');
      expect(control.textContent?.trim()).toBe(page.settingsForm.controls.university.value?.name);
      control.click();
      expect(page.pickerOpen()).toBe(true);
      // Opening copies the id in the form to the wheel, so it starts at 2; brackets reach the
      // protected members.
      expect(page['pickerInitialValue']()).toBe(2);
      // Moving the wheel just remembers the value 5; the form and the record change when the
      // picker is confirmed.
      page['pickerMoved'](new CustomEvent('ionChange', { detail: { value: 5 } }));
      page['closePicker'](true);
      const [update] = updates();
      expect(update.request.body).toMatchObject({ university: 5 });
      update.flush({});
    });
  });

  describe('the international university', () => {
    const recordLookup = () => backend().expectOne(routeUrl('api.getUniversity', { id: 2 }));
    const changeGender = () => {
      page.settingsForm.controls.sex.setValue(2);
      page.onEvent();
    };

    // The lookup for id 2 is still open when 7 is picked. The later save of another field shows
    // that the pick holds in the record as well as in the control.
    it('keeps the pick when the lookup of the record’s university answers after it', async () => {
      await open(RECORD, { global: true });
      const lookup = recordLookup();
      page.setUniversity({ id: 7, name: 'Seventh' });
      updates()[0].flush({});
      if (!lookup.cancelled) lookup.flush({ response: [{ id: 2, name: 'Second University' }] });
      expect(page.settingsForm.controls.university.value).toEqual({ id: 7, name: 'Seventh' });
      changeGender();
      const [update] = updates();
      expect(update.request.body).toMatchObject({ university: 7, sex: 2 });
      update.flush({});
    });

    // Three states in which the control is still empty because no entry has come. Saving its
    // emptiness would wipe the record's university, so the body must still say 2.
    it.each<[string, (lookup: ReturnType<typeof recordLookup>) => void]>([
      ['is still on its way', () => undefined],
      ['answered without a list', (lookup) => lookup.flush({ error: 'x' })],
      ['failed', (lookup) => lookup.flush({ error: 'x' }, { status: 500, statusText: 'x' })],
    ])(
      'a change of another field keeps the record’s university while its lookup %s',
      async (_, answer) => {
        await open(RECORD, { global: true });
        const lookup = recordLookup();
        answer(lookup);
        changeGender();
        const [update] = updates();
        expect(update.request.body).toMatchObject({ university: 2, sex: 2 });
        update.flush({});
        // Claimed already by `recordLookup`, the request can be answered late without troubling
        // the final check.
        if (!lookup.cancelled) lookup.flush({ response: [] });
      },
    );

    it('a search reply on its way does not reopen the list another field’s save closed', async () => {
      await open(RECORD, { global: true });
      recordLookup().flush({ response: [{ id: 2, name: 'Second University' }] });
      page.startSubjectFocus();
      page.searchUniversity({ target: { value: 'Sev' } } as unknown as Event);
      await new Promise((resolve) => setTimeout(resolve, 250));
      const search = backend().expectOne(routeUrl('api.getSearchUniversities', { query: 'Sev' }));
      // Saving any field closes the result list, and that has to end the search too, or its reply
      // would fill the list again.
      changeGender();
      updates()[0].flush({});
      if (!search.cancelled) search.flush({ response: [{ id: 8, name: 'Severn' }] });
      expect(page.results()).toBeUndefined();
    });
  });

  it('changes the language: the texts, one update without the language, one language post', async () => {
    await open({ ...RECORD, canEdit: true });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pl', { global: { label: { generalSettings: 'Ustawienia główne' } } });
    page.settingsForm.controls.langKey.setValue('pl');
    page.changeLanguage();
    const [update] = updates();
    // The language travels in a post of its own, so the profile update must leave it out.
    expect(update.request.body).not.toHaveProperty('langKey');
    update.flush({});
    const language = backend().expectOne(routeUrl('api.language', { locale: 'pl' }));
    expect(language.request.body).toEqual({});
    language.flush({});
    await fixture.whenStable();
    // The texts switch as well, apart from the two requests.
    expect(translate.getCurrentLang()).toBe('pl');
  });
});
