/*
 * Renders the guest pages with a small English dictionary and checks what their shared fields and
 * footer show. One helper opens a page and waits until it can be queried; the two tables of cases
 * then drive it. The first table compares the type, autofill hint and label of each field, the
 * second follows the footer link to the login page.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import {
  GuestPage,
  settle,
  setUpGuestPage,
  textOf,
  verifyNoOpenRequests,
} from '../../../testing/guest-pages';
import { LoginComponent } from '../login/login.component';
import { PasswordResetFinishComponent } from '../password-reset/finish/password-reset-finish.component';
import { PasswordResetInitComponent } from '../password-reset/init/password-reset-init.component';
import { RegisterComponent } from '../register/register.component';

/**
 * `email.placeholder` is one flat key because `email` already holds a text and cannot also be an
 * object; the translate library still finds it for `global.form.email.placeholder`.
 */
const TEXTS = {
  global: {
    form: { email: 'Email', password: 'Password', 'email.placeholder': 'Your e-mail' },
    label: { email: 'E-mail address', alreadyHasAccount: 'Have an Account?' },
    button: { login: 'Log in' },
  },
};

// The social buttons need a platform; a browser that is ready at once will do.
const BROWSER: Pick<Platform, 'ready' | 'is'> = {
  ready: () => Promise.resolve('dom'),
  // Answering false for every platform makes `googleClientId` fall through to the web client id.
  is: () => false,
};

async function open<T>(page: Type<T>): Promise<GuestPage<T>> {
  const opened = setUpGuestPage(page, { platform: BROWSER });
  // The last argument merges these texts into any the language already has instead of replacing
  // them.
  TestBed.inject(TranslateService).setTranslation('en', TEXTS, true);
  // The login page shows its form only once it has looked for a stored token.
  if (opened.component instanceof LoginComponent) opened.component.ionViewWillEnter();
  await settle();
  // Renders once more after the wait, so that the queries see state that arrived asynchronously.
  opened.fixture.detectChanges();
  return opened;
}

describe('the account fields of the guest pages', () => {
  afterEach(verifyNoOpenRequests);

  // The login page labels its address "Email" while the others show "E-mail address", the default
  // label of `EmailFieldComponent`, so the two dictionary texts must stay different for a mix-up
  // to be noticed.
  const FIELDS: {
    name: string;
    page: Type<unknown>;
    field: string;
    type: string;
    autocomplete: string;
    label: string;
  }[] = [
    {
      name: 'login',
      page: LoginComponent,
      field: 'login__email',
      type: 'email',
      autocomplete: 'email',
      label: 'Email',
    },
    {
      name: 'login',
      page: LoginComponent,
      field: 'login__password',
      type: 'password',
      autocomplete: 'current-password',
      label: 'Password',
    },
    {
      name: 'register',
      page: RegisterComponent,
      field: 'register__email',
      type: 'email',
      autocomplete: 'email',
      label: 'E-mail address',
    },
    {
      name: 'register',
      page: RegisterComponent,
      field: 'register__password',
      type: 'password',
      autocomplete: 'new-password',
      label: 'Password',
    },
    {
      name: 'reset request',
      page: PasswordResetInitComponent,
      field: 'reset__email',
      type: 'email',
      autocomplete: 'email',
      label: 'E-mail address',
    },
    // The address on the new-password form is typed, not offered from earlier sign-ins.
    {
      name: 'new password',
      page: PasswordResetFinishComponent,
      field: 'finish__email',
      type: 'email',
      autocomplete: 'off',
      label: 'E-mail address',
    },
    {
      name: 'new password',
      page: PasswordResetFinishComponent,
      field: 'finish__password',
      type: 'password',
      autocomplete: 'new-password',
      label: 'Password',
    },
  ];

  it.each(FIELDS)(
    '$name: $field is $type with autofill $autocomplete and the label $label',
    async ({ page, field, type, autocomplete, label }) => {
      const opened = await open(page);
      // The class is the one a page hands over as `fieldClass`, so renaming it in a page breaks
      // the lookup here.
      const input = opened.element.querySelector(`ion-input.${field}`) as HTMLIonInputElement;
      // Comparing one array reports all three properties in a single failure.
      expect([input.type, input.autocomplete, input.label]).toEqual([type, autocomplete, label]);
    },
  );

  // The login page is left out because it is the target of this link.
  it.each([
    { name: 'register', page: RegisterComponent },
    { name: 'reset request', page: PasswordResetInitComponent },
    { name: 'new password', page: PasswordResetFinishComponent },
  ] as { name: string; page: Type<unknown> }[])(
    '$name: the footer leads back to the login page',
    async ({ page }) => {
      const opened = await open(page);
      const line = opened.element.querySelector('ion-footer app-login-prompt');
      expect(textOf(line)).toBe('Have an Account? Log in');
      (line?.querySelector('button') as HTMLElement).click();
      // The whole list is compared, so a second navigation from the same click would fail too.
      expect(opened.navigations).toEqual(['/login']);
    },
  );
});
