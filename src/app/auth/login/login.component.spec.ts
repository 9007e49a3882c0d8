/*
 * Drives the login page through its rendered form, with the identity harness supplying a fake
 * backend, a device store and a log of navigations. Each test calls open(), which builds the page
 * and enters it, and then answers the requests in the order they are made: the sign-in first, then
 * the identity load that follows it. The tests look at what the user would see, what was stored
 * and where the page navigated. After each test no request may be left unanswered, so even
 * requests that do not matter to a test are flushed.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import {
  IDENTITY_URL,
  IdentityHarness,
  LOGIN_URL,
  accountFixture,
  answerIdentity,
  settle,
  setUpIdentity,
} from '../../../testing/identity-harness';
import { Account } from '../../core/auth/account.model';
import { AccountService } from '../../core/auth/account.service';
import { DevicePlatformService } from '../../shared/device-platform/device-platform.service';
import { EmailFieldComponent } from '../shared/email-field.component';
import { PasswordFieldComponent } from '../shared/password-field.component';
import { LoginComponent } from './login.component';

/**
 * Empty components under the selectors of the page's child widgets keep their code and requests
 * out of these tests. They are not standalone because the test module declares them next to the
 * page.
 */
@Component({ selector: 'app-logo', template: '', standalone: false })
class LogoStubComponent {}

@Component({ selector: 'app-maintenance-info', template: '', standalone: false })
class MaintenanceInfoStubComponent {}

@Component({ selector: 'app-sso', template: '', standalone: false })
class SsoStubComponent {}

/**
 * open() loads the app's real English file, so a changed wording there must be changed here and in
 * `FAULT_LINE` too.
 */
const ERROR_LINE = 'Incorrect credentials, please try again later.';
const FAULT_LINE =
  'Something went wrong when trying to handle your request. Please try again later.';

describe('LoginComponent', () => {
  // Assigned by open(), so a test must call it before it uses the harness, the page or the helpers
  // below.
  let h: IdentityHarness;
  let fixture: ComponentFixture<LoginComponent>;
  let page: LoginComponent;

  // Builds and enters the page with the given device conditions. By default there is no stored
  // token, the app runs in a browser and the store works.
  async function open(
    options: { token?: string; native?: boolean; failRead?: boolean; failStore?: boolean } = {},
  ) {
    h = setUpIdentity({
      token: options.token,
      failStore: options.failStore,
      providers: [
        { provide: DevicePlatformService, useValue: { isNative: () => options.native ?? false } },
      ],
      declarations: [
        LoginComponent,
        LogoStubComponent,
        MaintenanceInfoStubComponent,
        SsoStubComponent,
      ],
      imports: [
        ReactiveFormsModule,
        TranslatePipe,
        IonContent,
        EmailFieldComponent,
        PasswordFieldComponent,
        IonCheckbox,
        IonButton,
        IonFooter,
        IonToolbar,
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // Set before the page is entered, so that the failure hits the token read made on entry.
    if (options.failRead) h.store.failNext('get');
    fixture = TestBed.createComponent(LoginComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic's outlet normally calls this hook; no outlet exists here, so the test has to.
    page.ionViewWillEnter();
    await settle();
    // Draws again, because entering may have changed the page's state after the first drawing.
    fixture.detectChanges();
  }

  // Gives null for a missing element, which lets tests assert that something is not shown.
  const element = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const text = (selector: string) => element(selector)?.textContent?.trim() ?? null;
  // Keeps the navigation entries of the harness log, in order. An entry that replaces the current
  // history entry ends in "(replace)".
  const navigations = () => h.log.filter((entry) => entry.startsWith('navigate'));

  // Sets the two text fields and leaves `rememberMe` and `device` as they are.
  function fill(email: string | null, password: string | null) {
    page.loginForm.patchValue({ email, password });
    fixture.detectChanges();
  }

  function submit() {
    (element('.login__submit') as HTMLElement).click();
    fixture.detectChanges();
  }

  function pressEnter(selector: string) {
    // The page reacts to the key being released, hence keyup; the event bubbles so that a listener
    // on a surrounding element receives it as well.
    element(selector)!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    fixture.detectChanges();
  }

  /** Answers the pending sign-in request. */
  async function answerLogin(status: number, body: object) {
    // The request does not leave in the same turn as the click, so the pending promises must run
    // before expectOne looks for it.
    await settle();
    h.backend.expectOne(LOGIN_URL).flush(body, { status, statusText: 'x' });
  }

  afterEach(() => {
    // Fails the test if a request is still unanswered. This is also what proves that nothing was
    // sent in tests that never mention a request.
    h.backend.verify();
    sessionStorage.clear();
  });

  describe('entering the page', () => {
    it('shows the form at once without a stored token and forgets the crash-report user', async () => {
      await open();
      expect(element('.login__form')).not.toBeNull();
      // One entry, null: the crash reporter's user was cleared once on entry.
      expect(h.crashUsers).toEqual([null]);
      expect(navigations()).toEqual([]);
    });

    it('shows the form while a stored token is checked, then goes on to "/" once it is accepted', async () => {
      await open({ token: 'tok-1' });
      expect(element('.login__form')).not.toBeNull();
      // Typed while the token check is still running; the accepted token must clear it again, as
      // the last assertion shows.
      page.loginForm.patchValue({ email: 'typed@kuravo.test' });
      await answerIdentity(h, 200);
      expect(navigations()).toEqual(['navigate /']);
      expect(page.loginForm.getRawValue()).toEqual({
        email: null,
        password: null,
        rememberMe: false,
        device: false,
      });
    });

    it('stays with the form shown when the stored token is refused', async () => {
      await open({ token: 'tok-1' });
      await answerIdentity(h, 401, { error: 'Unauthenticated.' });
      fixture.detectChanges();
      expect(element('.login__form')).not.toBeNull();
      // The refusal sends the app to the login page, replacing the history entry, although this
      // page is already the one shown.
      expect(navigations()).toEqual(['navigate /login (replace)']);
    });

    it('keeps nothing of a signed-in user: values, touched state and a shown password go', async () => {
      await open();
      fill('anna@kuravo.test', 'Secret-1');
      page.loginForm.markAllAsTouched();
      const password = element('ion-input.login__password') as HTMLIonInputElement;
      // What the eye toggle does.
      password.type = 'text';
      submit();
      await answerLogin(200, { access_token: 'jwt-1' });
      await answerIdentity(h, 200);
      expect(page.loginForm.getRawValue()).toEqual({
        email: null,
        password: null,
        rememberMe: false,
        device: false,
      });
      expect(page.loginForm.touched).toBe(false);
      // The shown password is state of the input element and not of the form, so a form reset
      // alone would leave it readable.
      expect(password.type).toBe('password');

      // Typed again, then left without signing in: the next visit starts empty.
      fill('other@kuravo.test', 'Other-1');
      password.type = 'text';
      // Leaving and entering again on the same instance imitates a page kept in Ionic's stack,
      // where nothing is created afresh.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      expect(page.loginForm.getRawValue().email).toBeNull();
      expect(page.loginForm.getRawValue().password).toBeNull();
      expect(password.type).toBe('password');
      // The token from the first sign-in is stored, so entering again may have started an identity
      // load. Whatever is pending is answered here to satisfy the check after the test.
      h.backend.match(() => true).forEach((request) => request.flush(accountFixture()));
    });

    it('stays on the page when the stored token check fails, though an account is still held', async () => {
      await open({ token: 'tok-1' });
      await answerIdentity(h, 200);
      // Emptied in place, so that the harness goes on writing to the same array and the first
      // visit's navigation does not count.
      h.log.length = 0;
      // Still signed in as far as the identity goes, but the next load fails.
      TestBed.inject(AccountService).authenticate(null);
      TestBed.inject(AccountService).refreshIdentity(accountFixture() as Account);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await answerIdentity(h, 500, { error: 'boom' });
      // The account held from before would be enough to go to "/", so no navigation shows that the
      // page goes by the outcome of this load.
      expect(navigations()).toEqual([]);
    });

    it('goes on as without a token when the token cannot be read', async () => {
      await open({ token: 'tok-1', failRead: true });
      expect(element('.login__form')).not.toBeNull();
      // A token exists but its read fails, so the page clears the crash-report user as it does for
      // a visitor. No identity request is answered here, which means none was sent.
      expect(h.crashUsers).toEqual([null]);
    });
  });

  describe('submitting', () => {
    it.each([
      { name: 'both fields empty', email: null, password: null, framed: ['email', 'password'] },
      { name: 'an empty password', email: 'anna@kuravo.test', password: '', framed: ['password'] },
      // Invalid but not empty: the page's frame is for empty fields only.
      { name: 'a malformed e-mail address', email: 'anna@', password: 'x', framed: [] },
    ])('with $name sends nothing and frames $framed', async ({ email, password, framed }) => {
      await open();
      fill(email, password);
      submit();
      // Filtered from a fixed list, so the result has the same order as `framed` in the table.
      const shown = ['email', 'password'].filter((field) =>
        element(`.login__${field}`)!.classList.contains('has-error'),
      );
      expect(shown).toEqual(framed);
      // The refused submit must not leave the page in its sending state, or the button would stay
      // disabled with no reply to release it.
      expect(page.isSaving()).toBe(false);
      expect(element('.login__submit')!.classList.contains('disabled')).toBe(false);
    });

    it('signs in, disabling the button meanwhile, and goes to "/" without replacing the entry', async () => {
      await open();
      fill('anna@kuravo.test', 'Secret-1');
      submit();
      // The sign-in has not been answered yet, so this is the state between the click and the
      // reply.
      expect(text('.login__submit')).toBe('Sending');
      expect((element('.login__submit') as HTMLIonButtonElement).disabled).toBe(true);
      expect(element('.login__submit')!.classList.contains('disabled')).toBe(true);

      await settle();
      const request = h.backend.expectOne(LOGIN_URL);
      // The form holds `device: false`, but the request carries null, so the body is not simply
      // the form's value.
      expect(request.request.body).toEqual({
        email: 'anna@kuravo.test',
        password: 'Secret-1',
        rememberMe: false,
        device: null,
      });
      request.flush({ access_token: 'jwt-1' });
      await answerIdentity(h, 200);
      fixture.detectChanges();

      // No "(replace)" in the entry, so the login page stays in the history behind the start page.
      expect(navigations()).toEqual(['navigate /']);
      expect(text('.login__submit')).toBe('Log in');
      expect((element('.login__submit') as HTMLIonButtonElement).disabled).toBe(false);
      expect(element('.login__error')).toBeNull();
    });

    it('shows the error line for a refused password and keeps it until a sign-in succeeds', async () => {
      await open();
      fill('anna@kuravo.test', 'wrong');
      submit();
      await answerLogin(401, { error: 'invalid_credentials' });
      // The identity is loaded again even after a refused sign-in, so each attempt takes two
      // answers.
      await answerIdentity(h, 401, { error: 'Unauthenticated.' });
      fixture.detectChanges();
      expect(text('.login__error')).toBe(ERROR_LINE);
      // A refused sign-in leaves nothing in the device store.
      expect(h.store.snapshot()).toEqual({});

      // Corrected but refused again for another reason: the line stays.
      fill('anna@kuravo.test', 'still-wrong');
      submit();
      fixture.detectChanges();
      // The second sign-in is still unanswered here: submitting again does not clear the line, so
      // it does not flicker between attempts.
      expect(text('.login__error')).toBe(ERROR_LINE);
      await answerLogin(401, { error: 'invalid_credentials' });
      await answerIdentity(h, 401, { error: 'Unauthenticated.' });

      fill('anna@kuravo.test', 'Secret-1');
      submit();
      await answerLogin(200, { access_token: 'jwt-1' });
      await answerIdentity(h, 200);
      fixture.detectChanges();
      expect(element('.login__error')).toBeNull();
    });

    // A correct password whose identity cannot be loaded: the fault line, and the new token stays.
    it.each([0, 400, 429, 500, 503])(
      'keeps the new token when the identity load fails with status %s',
      async (status) => {
        await open();
        fill('anna@kuravo.test', 'Secret-1');
        submit();
        await answerLogin(200, { access_token: 'jwt-1' });
        // The sign-in reply holds a token and no `error`, so it is no refusal. With no account
        // from this load, LoginService throws a `SignInFault`, which the page shows as the fault
        // line.
        await answerIdentity(h, status, status === 0 ? null : { message: 'fault' });
        fixture.detectChanges();
        // Store writes are asynchronous, so the snapshot is taken after they have finished.
        await h.store.settled();

        expect(text('.login__error')).toBe(FAULT_LINE);
        expect(h.store.snapshot()).toEqual({ _authToken: 'jwt-1' });
        expect(navigations()).toEqual([]);
        expect(page.isSaving()).toBe(false);
      },
    );

    // Only the backend's refusal of the credentials reads as wrong credentials.
    it.each([
      {
        name: 'a refusal with status 401',
        status: 401,
        body: { error: 'invalid' },
        line: ERROR_LINE,
      },
      {
        name: 'a refusal with status 422',
        status: 422,
        body: { error: 'invalid' },
        line: ERROR_LINE,
      },
      { name: 'a dropped connection', status: 0, body: null, line: FAULT_LINE },
      { name: 'a server fault', status: 500, body: { error: 'boom' }, line: FAULT_LINE },
      { name: 'a busy backend', status: 503, body: { error: 'busy' }, line: FAULT_LINE },
      { name: 'a reply without token or error', status: 200, body: { ok: 1 }, line: FAULT_LINE },
    ])('after $name shows "$line"', async ({ status, body, line }) => {
      await open();
      fill('anna@kuravo.test', 'Secret-1');
      submit();
      await settle();
      const request = h.backend.expectOne(LOGIN_URL);
      // A dropped connection has no response to flush; HttpClient reports the progress event as an
      // error with status 0.
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush(body, { status, statusText: 'x' });
      // The identity is refused in each row, so the line shown depends on the sign-in reply alone.
      await answerIdentity(h, 401, { error: 'Unauthenticated.' });
      fixture.detectChanges();
      // The status is judged before the body: 422 with an `error` is below 500 and counts as a
      // refusal, 500 with an `error` does not, and neither does status 0.
      expect(text('.login__error')).toBe(line);
      expect(page.isSaving()).toBe(false);
    });

    // Without a device store the token cannot be kept, but every request still goes out.
    it.each([
      { name: 'refuses the password', status: 401, body: { error: 'invalid' }, line: ERROR_LINE },
      {
        name: 'accepts the password',
        status: 200,
        body: { access_token: 'jwt-1' },
        line: FAULT_LINE,
      },
    ])('without a device store shows what the backend said when it $name', async (row) => {
      await open({ failStore: true });
      fill('anna@kuravo.test', 'Secret-1');
      submit();
      await answerLogin(row.status, row.body);
      // The token was not kept: the identity question goes out without one.
      await settle();
      const identity = h.backend.expectOne(IDENTITY_URL);
      // The missing token still ends up in the header, as the text "null"; the request is not held
      // back.
      expect(identity.request.headers.get('Authorization')).toBe('Bearer null');
      identity.flush({ error: 'Unauthenticated.' }, { status: 401, statusText: 'x' });
      await settle();
      fixture.detectChanges();
      // An accepted password is followed by a refused identity here. Since the sign-in reply had
      // no `error`, the page shows the fault line and does not blame the password.
      expect(text('.login__error')).toBe(row.line);
    });

    it('submits on Enter released in the password field, also while a submission runs', async () => {
      await open();
      fill('anna@kuravo.test', 'Secret-1');
      pressEnter('.login__email');
      await settle();
      // Checked after the pending promises have run; checked earlier, it would pass even if Enter
      // in the e-mail field did submit.
      h.backend.expectNone(LOGIN_URL);

      pressEnter('.login__password');
      pressEnter('.login__password');
      await settle();
      // match() takes all the pending sign-ins, where expectOne would fail on two. The disabled
      // button stops clicks, but Enter in the field still submits.
      const requests = h.backend.match(LOGIN_URL);
      expect(requests).toHaveLength(2);
      requests.forEach((request) => request.flush({ access_token: 'jwt-1' }));
      await settle();
      // Each sign-in forces its own identity load.
      h.backend.match(() => true).forEach((request) => request.flush(accountFixture()));
      await settle();
    });

    it('on a phone shows no remember-me box and sends rememberMe true', async () => {
      await open({ native: true });
      expect(element('.login__remember')).toBeNull();
      // With the remember-me box gone, the row gets a modifier class of its own for its remaining
      // content.
      expect(element('.login__row')!.classList.contains('login__row--end')).toBe(true);
      fill('anna@kuravo.test', 'Secret-1');
      submit();
      await settle();
      const request = h.backend.expectOne(LOGIN_URL);
      // The form's own `rememberMe` starts as false, so the true comes from running as a native
      // app. The e-mail and password are left out, since toMatchObject ignores fields it is not
      // given.
      expect(request.request.body).toMatchObject({ rememberMe: true, device: null });
      request.flush({ error: 'invalid_credentials' }, { status: 401, statusText: 'x' });
      // Both requests are refused just to finish the attempt; the test has already seen the body
      // it is about.
      await answerIdentity(h, 401, { error: 'Unauthenticated.' });
    });

    it('in a browser sends the remember-me box as ticked', async () => {
      await open();
      expect(element('.login__remember')).not.toBeNull();
      // Patched directly, because fill() does not touch the remember-me box.
      page.loginForm.patchValue({
        email: 'anna@kuravo.test',
        password: 'Secret-1',
        rememberMe: true,
      });
      submit();
      await settle();
      const request = h.backend.expectOne(LOGIN_URL);
      // Together with the plain sign-in above, which sends false, this shows that a browser passes
      // the box's value on unchanged.
      expect(request.request.body).toMatchObject({ rememberMe: true });
      request.flush({ error: 'invalid_credentials' }, { status: 401, statusText: 'x' });
      await answerIdentity(h, 401, { error: 'Unauthenticated.' });
    });
  });
});
