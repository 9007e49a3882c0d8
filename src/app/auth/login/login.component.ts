import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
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

type FramedField = 'email' | 'password';

const INITIAL_VALUES = { email: null, password: null, rememberMe: false, device: false };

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
  private readonly changes = inject(ChangeDetectorRef);

  readonly loginForm = inject(FormBuilder).group({
    email: [null as string | null, [Validators.required, Validators.email]],
    password: [null as string | null, Validators.required],
    rememberMe: [false as boolean | null],
    // Never sent: the body always carries `device: null`.
    device: [false as boolean | null],
  });

  /** Nothing of the page shows until the stored token has been read. */
  showForm = false;
  isSaving = false;
  authenticationError = false;
  isNative = true;
  /** The page is on its way out: its content fades. */
  protected leaving = false;

  private tokenCheck: Subscription | null = null;

  ngOnInit(): void {
    this.isNative = this.devicePlatform.isNative();
  }

  ionViewWillEnter(): void {
    this.leaving = false;
    this.checkStoredToken();
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    this.tokenCheck?.unsubscribe();
    this.tokenCheck = null;
  }

  login(): void {
    this.isSaving = true;
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      this.isSaving = false;
      return;
    }
    const { email, password, rememberMe } = this.loginForm.getRawValue();
    const credentials = {
      email,
      password,
      rememberMe: this.isNative ? true : rememberMe === true,
      device: null,
    };
    this.loginService.login(credentials).subscribe({
      next: (answer) => this.takeLoginAnswer(answer),
      error: () => this.takeLoginAnswer(null),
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
          this.tokenCheck = this.account.identity().subscribe(() => {
            if (!this.account.isAuthenticated()) return;
            this.loginForm.reset(INITIAL_VALUES);
            void this.router.navigate(['/']);
          });
        }
        // Shown at once, also while a stored token's identity is still loading.
        this.showForm = true;
        this.changes.markForCheck();
        this.crashReporter.setUser(null);
      });
  }

  private takeLoginAnswer(answer: IdentityAnswer): void {
    this.isSaving = false;
    this.changes.markForCheck();
    // Anything but an account is a failed sign-in, also a fault reply without an `error` member.
    if (!isAccount(answer) || carriesError(answer)) {
      this.authenticationError = true;
      return;
    }
    this.authenticationError = false;
    void this.router.navigate(['/']);
  }
}
