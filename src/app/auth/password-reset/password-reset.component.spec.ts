/*
 * Runs both password-reset pages against a fake backend and checks what the user ends up with:
 * dialog text, navigation, form values and button state. One table of replies drives both pages,
 * since their common base class decides between success and failure. A test types and clicks
 * through the DOM, settles pending promises, answers the request and settles again before it looks
 * at the result. After each test the backend must have no request left open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import {
  API,
  GuestPage,
  settle,
  setUpGuestPage,
  textOf,
  typeInto,
  verifyNoOpenRequests,
} from '../../../testing/guest-pages';
import { PasswordResetFinishComponent } from './finish/password-reset-finish.component';
import { PasswordResetInitComponent } from './init/password-reset-init.component';

const RESET = `${API}/api/v1/auth/reset`;
const SET = `${API}/api/v1/auth/set`;
/**
 * Contains `+`, `/` and `=`, which URL encoding or decoding can change, so a token altered on its
 * way into the body would be noticed.
 */
const TOKEN = 'Zm9vYmFy+/reset=token';

/** Outcomes of a reply, read the way the pages must read them. */
const OUTCOMES = [
  { status: 200, body: {}, succeeded: true, toLogin: true },
  { status: 204, body: null, succeeded: true, toLogin: true },
  { status: 0, body: null, succeeded: false, toLogin: false },
  { status: 400, body: { code: 'L0012' }, succeeded: false, toLogin: false },
  { status: 422, body: { error: 'invalid' }, succeeded: false, toLogin: false },
  { status: 500, body: { message: 'Server Error' }, succeeded: false, toLogin: false },
  // In maintenance the login page carries the notice; the page's own dialog still shows.
  { status: 503, body: { deepMode: false }, succeeded: false, toLogin: true },
];

function answer(
  page: GuestPage<unknown>,
  url: string,
  { status, body }: { status: number; body: object | null },
) {
  // `expectOne` fails unless exactly one request to `url` is open, so each use also proves that
  // the page sent once. Status 0 is raised as a network error, since no HTTP reply carries that
  // status.
  const request = page.backend.expectOne(url);
  if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else request.flush(body, { status, statusText: status < 300 ? 'OK' : 'Failed' });
  return request;
}

function click(page: GuestPage<unknown>, selector: string): void {
  (page.element.querySelector(selector) as HTMLElement).click();
  page.fixture.detectChanges();
}

/**
 * Keeps only the dialogs titled 'Information', which the pages open through `inform`. A 400 also
 * brings one titled 'Error', which would upset the comparison with a single expected message.
 */
const pageDialogs = (page: GuestPage<unknown>) =>
  page.dialogs.filter((d) => d.title === 'Information').map((d) => d.message);

describe('password reset', () => {
  afterEach(verifyNoOpenRequests);

  describe('the reset request', () => {
    type Page = GuestPage<PasswordResetInitComponent>;

    // With `holdDialogs` a dialog stays open until the test closes it; by default the pages run on
    // to their navigation without that.
    function open(holdDialogs = false): Page {
      return setUpGuestPage(PasswordResetInitComponent, { holdDialogs });
    }

    async function send(page: Page, email = 'anna@kuravo.test'): Promise<void> {
      typeInto(page.element.querySelector('.reset__email'), email);
      click(page, '.reset__submit');
      await settle();
    }

    it('refuses a short address without sending, marking the field', async () => {
      const page = open();
      // Angular's built-in e-mail validator accepts `a@bc`, so the refusal has to come from a
      // further rule in EMAIL_RULES.
      await send(page, 'a@bc');
      expect(page.element.querySelector('.reset__email')?.classList).toContain('has-error');
      expect(textOf(page.element.querySelector('.reset__error'))).toBe('Incorrect data');
      // `send` returns on an invalid form before it sets the flag, so the button stays usable.
      expect(page.component.isSaving).toBe(false);
      page.backend.expectNone(RESET);
    });

    it('posts only the address', async () => {
      const page = open();
      await send(page);
      const request = answer(page, RESET, { status: 200, body: {} });
      expect(request.request.body).toEqual({ email: 'anna@kuravo.test' });
    });

    it.each(OUTCOMES)(
      'status $status: success $succeeded, to the login page $toLogin',
      async (outcome) => {
        const page = open();
        await send(page);
        answer(page, RESET, outcome);
        await settle();
        page.fixture.detectChanges();

        expect(pageDialogs(page)).toEqual([
          outcome.succeeded ? 'Reset mail sent.' : 'Could not init reset.',
        ]);
        // A 503 gives both the failure dialog and '/login', because `reportFailure` navigates
        // before it opens the dialog. A 500 gives the dialog alone, and the list stays empty.
        expect(page.navigations).toEqual(outcome.toLogin ? ['/login'] : []);
        expect(page.component.resetRequestForm.getRawValue().email).toBe(
          outcome.succeeded ? '' : 'anna@kuravo.test',
        );
        // False for either outcome: `clearForm` resets it after a success, `reportFailure` after a
        // failure.
        expect(page.component.isSaving).toBe(false);
      },
    );

    it('keeps the button disabled and without label until the success dialog closes', async () => {
      const page = open(true);
      await send(page);
      answer(page, RESET, { status: 200, body: {} });
      await settle();
      page.fixture.detectChanges();

      const button = page.element.querySelector('.reset__submit')!;
      expect(button.classList).toContain('disabled');
      expect(textOf(button)).toBe('');
      expect(page.navigations).toEqual([]);

      // Closing the dialog resolves the promise that `inform` waits for; only then do `clearForm`
      // and the navigation run.
      page.dialogs[0].close();
      await settle();
      page.fixture.detectChanges();
      expect(page.navigations).toEqual(['/login']);
      expect(button.classList).not.toContain('disabled');
    });
  });

  describe('the new password', () => {
    type Page = GuestPage<PasswordResetFinishComponent>;

    // A BehaviorSubject hands its current parameters to a new subscriber at once, so the page has
    // its token when `ionViewWillEnter` returns. Tests push later parameters with `next`.
    let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

    function open(params: Record<string, string> = { token: TOKEN }): Page {
      query = new BehaviorSubject(convertToParamMap(params));
      // Must come before the page is created, because the component injects ActivatedRoute while
      // it is constructed.
      TestBed.overrideProvider(ActivatedRoute, { useValue: { queryParamMap: query } });
      const page = setUpGuestPage(PasswordResetFinishComponent);
      page.component.ionViewWillEnter();
      return page;
    }

    async function send(page: Page, password = 'NewSecret1'): Promise<void> {
      typeInto(page.element.querySelector('.finish__email'), 'anna@kuravo.test');
      typeInto(page.element.querySelector('.finish__password'), password);
      click(page, '.finish__submit');
      await settle();
    }

    // A missing parameter reaches `takeToken` as null and an empty one as ''. Both end as '' and
    // redirect.
    it.each<Record<string, string>>([{}, { token: '' }])(
      'goes to the login page without a token (%j)',
      (params) => {
        const page = open(params);
        expect(page.navigations).toEqual(['/login']);
      },
    );

    it('follows a token that changes while the page is shown', () => {
      const page = open();
      // The subscription stays open after the first value: 'second' replaces the token, and the
      // empty map that follows redirects.
      query.next(convertToParamMap({ token: 'second' }));
      expect(page.component.token).toBe('second');
      query.next(convertToParamMap({}));
      expect(page.navigations).toEqual(['/login']);
    });

    it('posts the body in its documented order, with the token exactly as it came', async () => {
      const page = open();
      await send(page);
      const request = answer(page, SET, { status: 200, body: {} });
      // Compares JSON text because `toEqual` ignores the order of keys.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({
          email: 'anna@kuravo.test',
          password: 'NewSecret1',
          password_confirmation: 'NewSecret1',
          token: TOKEN,
        }),
      );
    });

    it('refuses a password without an uppercase letter, sending nothing', async () => {
      const page = open();
      await send(page, 'newsecret1');
      expect(page.element.querySelector('.finish__password')?.classList).toContain('has-error');
      // The refused submit touches both fields, but marking also needs an invalid value, so the
      // valid address stays plain.
      expect(page.element.querySelector('.finish__email')?.classList).not.toContain('has-error');
      page.backend.expectNone(SET);
    });

    it.each(OUTCOMES)(
      'status $status: success $succeeded, to the login page $toLogin',
      async (outcome) => {
        const page = open();
        await send(page);
        answer(page, SET, outcome);
        await settle();
        page.fixture.detectChanges();

        expect(pageDialogs(page)).toEqual([
          outcome.succeeded ? 'Password reset.' : 'Could not reset.',
        ]);
        expect(page.navigations).toEqual(outcome.toLogin ? ['/login'] : []);
        const values = page.component.passwordForm.getRawValue();
        // A failure leaves the typed values for another try; a success resets the `nonNullable`
        // controls to ''.
        expect(values).toEqual(
          outcome.succeeded
            ? { email: '', password: '' }
            : { email: 'anna@kuravo.test', password: 'NewSecret1' },
        );
        expect(page.component.token).toBe(TOKEN);
        // Still true after a success, unlike on the request page: `confirmReset` does not clear
        // it, and the next `ionViewWillEnter` does. A failure clears it at once.
        expect(page.component.isSaving).toBe(outcome.succeeded);
      },
    );

    it('shows the pipeline dialog of a 400 under the page dialog', async () => {
      const page = open();
      await send(page);
      answer(page, SET, { status: 400, body: { code: 'L0012' } });
      await settle();
      expect(page.dialogs.map((d) => d.title)).toEqual(['Error', 'Information']);
    });

    it('submits with Enter in the password field, but not a second time while sending', async () => {
      const page = open();
      typeInto(page.element.querySelector('.finish__email'), 'anna@kuravo.test');
      typeInto(page.element.querySelector('.finish__password'), 'NewSecret1');
      const password = page.element.querySelector('.finish__password')!;
      password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      // The first Enter sets `isSaving` synchronously, so `submitFromKeyboard` ignores this one.
      // Had it sent a second request, `expectOne` in `answer` would fail.
      password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      answer(page, SET, { status: 200, body: {} });
    });
  });
});
