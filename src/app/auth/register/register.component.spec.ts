/*
 * Drives the registration page through its DOM and form controls against a fake backend. A
 * successful registration makes two requests in turn, the POST that returns a token and then the
 * identity request that carries it, and ends on the intro page. A refused one must stop after the
 * first request, keep the typed values and give its reason once, either in the page's error line
 * or in a dialog. After each test no request may be left open.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AccountService } from '../../core/auth/account.service';
import {
  API,
  GuestPage,
  settle,
  setUpGuestPage,
  textOf,
  typeInto,
  verifyNoOpenRequests,
} from '../../../testing/guest-pages';
import { environment } from '../../../environments/environment';
import { RegisterComponent } from './register.component';

const REGISTER = `${API}/api/v1/auth/register`;
const IDENTITY = `${API}/api/v1/settings/user`;
const NEW_ACCOUNT = { uuid: 'u-1', name: null, email: 'new@kuravo.test', langKey: 'pl' };

// The social buttons need a platform; a browser that is ready at once will do.
const BROWSER: Pick<Platform, 'ready' | 'is'> = {
  ready: () => Promise.resolve('dom'),
  // False for whatever platform is asked about, so no check for a particular device passes.
  is: () => false,
};

type Page = GuestPage<RegisterComponent>;

const field = (page: Page, name: string) => page.element.querySelector(`.register__${name}`);

/**
 * With its default values this leaves a form that can be sent. The consent is set on the control
 * instead of by a click, so it has to be marked dirty by hand: `setValue` does not do that.
 */
function fillIn(page: Page, email = 'new@kuravo.test', password = 'Secret-pass1'): void {
  typeInto(field(page, 'email'), email);
  typeInto(field(page, 'password'), password);
  page.component.registerForm.controls.accepts_gpdr.setValue(true);
  page.component.registerForm.controls.accepts_gpdr.markAsDirty();
  page.fixture.detectChanges();
}

function submit(page: Page): void {
  (page.element.querySelector('.register__submit') as HTMLElement).click();
  page.fixture.detectChanges();
}

async function open(lang?: string, token?: string): Promise<Page> {
  const page = setUpGuestPage(RegisterComponent, { lang, token, platform: BROWSER });
  // Lets promises started while the page was created finish, so that the change detection below
  // renders their results.
  await settle();
  page.fixture.detectChanges();
  return page;
}

/** Submits the filled form and answers the registration with `status` and `body`. */
async function registerAnswered(page: Page, status: number, body: object | null): Promise<void> {
  submit(page);
  await settle();
  // A 200 needs no options because it is the default of `flush`; another status has to bring a
  // status text with it.
  page.backend
    .expectOne(REGISTER)
    .flush(body, status === 200 ? {} : { status, statusText: 'Refused' });
  await settle();
  page.fixture.detectChanges();
}

describe('RegisterComponent', () => {
  afterEach(verifyNoOpenRequests);

  it('sends nothing for an empty form and marks every field and the consent', async () => {
    const page = await open();
    submit(page);
    await settle();

    expect(field(page, 'email')?.classList).toContain('has-error');
    expect(field(page, 'password')?.classList).toContain('has-error');
    expect(textOf(page.element.querySelector('.register__consent-error'))).toBe(
      'Agreement is required',
    );
    // The general error line appears for an invalid form too, although no request went out.
    expect(textOf(page.element.querySelector('.register__error'))).toBe(
      'Incorrect credentials, please try again later.',
    );
    expect(page.component.isSaving).toBe(false);
    page.backend.expectNone(REGISTER);
  });

  it('shows the consent error as soon as the box is unticked again', async () => {
    const page = await open();
    const consent = page.component.registerForm.controls.accepts_gpdr;
    consent.setValue(true);
    consent.markAsDirty();
    page.fixture.detectChanges();
    expect(page.element.querySelector('.register__consent-error')).toBeNull();

    // The control is already dirty here, so going from true back to false is enough to show the
    // error, without a submit.
    consent.setValue(false);
    page.fixture.detectChanges();
    expect(page.element.querySelector('.register__consent-error')).not.toBeNull();
  });

  // Each row pairs the stored language with the expected `locale`. With nothing stored the body
  // must hold an explicit null; an undefined value would vanish from the JSON text.
  it.each([
    ['pl', 'pl'],
    [undefined, null],
  ])('posts the body in its documented order (stored language %s)', async (stored, locale) => {
    const page = await open(stored);
    fillIn(page);
    submit(page);
    await settle();

    const request = page.backend.expectOne(REGISTER);
    expect(request.request.method).toBe('POST');
    // Comparing JSON text also checks the order of keys. `accepts_regulations` is sent as true
    // although the form has no value of that name; its values are `email`, `password` and
    // `accepts_gpdr`.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        email: 'new@kuravo.test',
        password: 'Secret-pass1',
        accepts_regulations: true,
        accepts_gpdr: true,
        domain: environment.domain,
        locale,
      }),
    );
    // Any reply would close the request for the `afterEach` check; a refusal also avoids the
    // identity request that follows a success.
    request.flush({ error: 'no' }, { status: 422, statusText: 'Refused' });
  });

  it('disables the button while the request runs and ignores Enter meanwhile', async () => {
    const page = await open();
    fillIn(page);
    submit(page);
    const button = page.element.querySelector('.register__submit') as HTMLElement & {
      disabled: boolean;
    };
    // Checked before `settle`, so the button has to be disabled right after the click and not once
    // some promise has resolved.
    expect(button.classList).toContain('disabled');
    expect(button.disabled).toBe(true);

    // Enter arrives while the first request is still open. If it started another, `expectOne`
    // below would find two and fail.
    field(page, 'password')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    page.backend.expectOne(REGISTER).flush({ error: 'no' }, { status: 422, statusText: 'No' });
  });

  it('stores the token, loads the new identity and goes on to the intro', async () => {
    const page = await open();
    fillIn(page);
    await registerAnswered(page, 200, { access_token: 'tok-new' });

    const identity = page.backend.expectOne(IDENTITY);
    // The identity request must already carry the token from the registration reply, so that token
    // has to be in place before the request is made.
    expect(identity.request.headers.get('Authorization')).toBe('Bearer tok-new');
    identity.flush(NEW_ACCOUNT);
    await settle();

    expect(TestBed.inject(AccountService).userIdentity?.uuid).toBe('u-1');
    expect(page.navigations).toEqual(['/intro (replace)']);
    expect(page.component.registerForm.getRawValue()).toEqual({
      email: '',
      password: '',
      accepts_gpdr: false,
    });
  });

  describe('a refused registration', () => {
    // `line` is the text of the page's error line and `dialogs` lists every dialog as 'title:
    // message', so a reason shown in both places fails. With L0012, a 422 puts the reason in the
    // line, while a 400 puts it in the dialog and leaves the general text in the line. An unknown
    // code, an empty text, no code, or a 200 without a token all end in 'Something went wrong.'
    const REFUSALS = [
      {
        name: '422 with a known code',
        status: 422,
        body: { error: 'taken', code: 'L0012' },
        line: 'The address is already registered.',
        dialogs: [],
      },
      {
        name: '422 with an unknown code',
        status: 422,
        body: { error: 'odd', code: 'L9999' },
        line: 'Something went wrong.',
        dialogs: [],
      },
      {
        name: '422 with a code whose text is empty',
        status: 422,
        body: { error: 'odd', code: 'H0025' },
        line: 'Something went wrong.',
        dialogs: [],
      },
      {
        name: '500 without a code',
        status: 500,
        body: { message: 'Server Error' },
        line: 'Something went wrong.',
        dialogs: [],
      },
      {
        name: '200 without a token',
        status: 200,
        body: {},
        line: 'Something went wrong.',
        dialogs: [],
      },
      {
        // The pipeline's dialog already gave the reason: the page does not repeat it.
        name: '400 with a known code',
        status: 400,
        body: { error: 'taken', code: 'L0012' },
        line: 'Incorrect credentials, please try again later.',
        dialogs: ['Error: The address is already registered.'],
      },
    ];

    it.each(REFUSALS)(
      '$name keeps the typed values, loads no identity and shows the reason once',
      async ({ status, body, line, dialogs }) => {
        const page = await open();
        fillIn(page, 'taken@kuravo.test', 'Secret-pass1');
        await registerAnswered(page, status, body);

        // Matters most for the 200 without a token: the status alone must not count as a success
        // and start loading an identity.
        page.backend.expectNone(IDENTITY);
        expect(page.navigations).toEqual([]);
        expect(textOf(page.element.querySelector('.register__error'))).toBe(line);
        expect(page.dialogs.map((d) => `${d.title}: ${d.message}`)).toEqual(dialogs);
        expect(page.component.registerForm.getRawValue()).toEqual({
          email: 'taken@kuravo.test',
          password: 'Secret-pass1',
          accepts_gpdr: true,
        });
        const button = page.element.querySelector('.register__submit')!;
        expect(button.classList).not.toContain('disabled');
      },
    );

    it('leaves a token of an earlier session out of the store', async () => {
      const page = await open(undefined, 'tok-old');
      fillIn(page);
      await registerAnswered(page, 422, { error: 'taken', code: 'L0012' });
      // Waits for the store before taking the snapshot, so that a removal still under way is not
      // mistaken for a token that was kept.
      await page.store.settled();
      expect(page.store.snapshot()['_authToken']).toBeUndefined();
    });

    it('clears the reason on the next valid submit', async () => {
      const page = await open();
      fillIn(page);
      await registerAnswered(page, 422, { error: 'taken', code: 'L0012' });
      submit(page);
      // Looked at while the second request is still unanswered, which shows that the submit itself
      // removes the line and not the reply.
      expect(page.element.querySelector('.register__error')).toBeNull();
      await settle();
      page.backend.expectOne(REGISTER).flush({ access_token: 'tok-2' });
      await settle();
      // The success starts an identity request as well; left unanswered, it would fail the
      // `afterEach` check.
      page.backend.expectOne(IDENTITY).flush(NEW_ACCOUNT);
    });
  });
});
