import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { IdentityAnswer, carriesError, isAccount } from '../../core/auth/account.model';
import { AccountService } from '../../core/auth/account.service';
import { CrashReporterService } from '../../core/platform/crash-reporter';
import { DevicePlatformService } from '../../shared/device-platform/device-platform.service';
import { StaticLinkService } from '../../shared/static-link/static-link.service';
import { AuthStorageService } from '../../shared/storage/auth-storage.service';
import { LoginService } from '../login.service';
import { PasswordFieldComponent } from '../shared/password-field.component';

type FramedField = 'email' | 'password';

const INITIAL_VALUES = { email: null, password: null, rememberMe: false, device: false };

/** The error line: refused credentials, or a sign-in that failed for any other reason. */
const REFUSED_TEXT = 'global.message.unknownError';
const FAULT_TEXT = 'global.error.undefined';
type ErrorText = typeof REFUSED_TEXT | typeof FAULT_TEXT;

/** E-mail and password sign-in; a stored token that the backend still accepts skips the form. */
@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
})
export class LoginComponent implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly account = inject(AccountService);
  private readonly authStorage = inject(AuthStorageService);
  private readonly crashReporter = inject(CrashReporterService);
  private readonly devicePlatform = inject(DevicePlatformService);
  private readonly staticLinks = inject(StaticLinkService);
  private readonly router = inject(Router);

  readonly loginForm = inject(FormBuilder).group({
    email: [null as string | null, [Validators.required, Validators.email]],
    password: [null as string | null, Validators.required],
    rememberMe: [false as boolean | null],
    // Never sent: the body always carries `device: null`.
    device: [false as boolean | null],
  });

  /** Nothing of the page shows until the stored token has been read. */
  readonly showForm = signal(false);
  readonly isSaving = signal(false);
  /** The text of the error line; set by a failed sign-in, cleared only by a successful one. */
  readonly authenticationError = signal<ErrorText | null>(null);
  readonly isNative = signal(true);
  /** The page is on its way out: its content fades. */
  protected readonly leaving = signal(false);

  private readonly passwordField = viewChild(PasswordFieldComponent);

  private tokenCheck: Subscription | null = null;

  ngOnInit(): void {
    this.isNative.set(this.devicePlatform.isNative());
  }

  ionViewWillEnter(): void {
    this.leaving.set(false);
    // The UI kit keeps this page alive: nothing of the last user may still be on it.
    this.resetForm();
    this.checkStoredToken();
  }

  ionViewWillLeave(): void {
    this.leaving.set(true);
    this.tokenCheck?.unsubscribe();
    this.tokenCheck = null;
  }

  login(): void {
    this.isSaving.set(true);
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      this.isSaving.set(false);
      return;
    }
    const { email, password, rememberMe } = this.loginForm.getRawValue();
    const credentials = {
      email,
      password,
      rememberMe: this.isNative() ? true : rememberMe === true,
      device: null,
    };
    this.loginService.login(credentials).subscribe({
      next: (answer) => this.takeLoginAnswer(answer),
      // Only the backend's refusal means wrong credentials; anything else is a fault.
      error: () => this.takeLoginFailure(),
    });
  }

  /** The red frame: only an empty field that is invalid and has been touched. */
  isFramed(field: FramedField): boolean {
    const control = this.loginForm.controls[field];
    return control.invalid && control.touched && !control.value;
  }

  openTermsAndCons(): void {
    this.staticLinks.openTermsAndCons();
  }

  openPrivacy(): void {
    this.staticLinks.openPrivacy();
  }

  viewRegister(): void {
    void this.router.navigate(['/register']);
  }

  viewResetPassword(): void {
    void this.router.navigate(['/password/reset']);
  }

  private checkStoredToken(): void {
    void this.authStorage
      .retriveSessionAuthToken()
      .catch(() => null)
      .then((token) => {
        if (token) {
          this.tokenCheck?.unsubscribe();
          // Decided by this answer itself: a failing load must not send the user to "/".
          this.tokenCheck = this.account.identity().subscribe((answer) => {
            if (!isAccount(answer)) return;
            this.resetForm();
            void this.router.navigate(['/']);
          });
        }
        // Shown at once, also while a stored token's identity is still loading.
        this.showForm.set(true);
        this.crashReporter.setUser(null);
      });
  }

  private takeLoginAnswer(answer: IdentityAnswer): void {
    this.isSaving.set(false);
    // Anything but an account is a failed sign-in, also a fault reply without an `error` member.
    if (!isAccount(answer) || carriesError(answer)) {
      this.authenticationError.set(REFUSED_TEXT);
      return;
    }
    this.authenticationError.set(null);
    this.resetForm();
    void this.router.navigate(['/']);
  }

  private takeLoginFailure(): void {
    this.isSaving.set(false);
    this.authenticationError.set(FAULT_TEXT);
  }

  /** Values, touched state and a password shown through the eye toggle all go. */
  private resetForm(): void {
    this.loginForm.reset(INITIAL_VALUES);
    this.passwordField()?.conceal();
  }
}
