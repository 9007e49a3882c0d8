import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslateService } from '@ngx-translate/core';

import { RegisterCredentials } from '../../core/auth/auth-server-provider.service';
import { StaticLinkService } from '../../shared/static-link/static-link.service';
import { LanguageStorageService } from '../../shared/storage/language-storage.service';
import { environment } from '../../../environments/environment';
import { EMAIL_RULES, NEW_PASSWORD_RULES } from '../shared/account-field.validators';
import { GUEST_PAGE_KIT } from '../shared/guest-page-kit';
import { LoginPromptComponent } from '../shared/login-prompt.component';
import { SsoModule } from '../sso/sso.module';
import { RegisterService } from './register.service';
import { RegistrationRefused } from './registration-refused';

const GENERIC_ERROR = 'global.message.unknownError';
const UNDEFINED_ERROR = 'global.error.undefined';

/** Creates an account from an e-mail address, a password and the consent; then the intro. */
@Component({
  selector: 'app-register',
  imports: [...GUEST_PAGE_KIT, LoginPromptComponent, IonCheckbox, SsoModule],
  templateUrl: './register.component.html',
  styleUrl: './register.component.scss',
})
export class RegisterComponent implements OnInit {
  private readonly registerService = inject(RegisterService);
  private readonly languageStorage = inject(LanguageStorageService);
  private readonly staticLinks = inject(StaticLinkService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  readonly registerForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: EMAIL_RULES }),
    password: new FormControl('', { nonNullable: true, validators: NEW_PASSWORD_RULES }),
    accepts_gpdr: new FormControl(false, {
      nonNullable: true,
      validators: Validators.requiredTrue,
    }),
  });

  error = false;
  /** What the error line says: the generic text, or the backend's reason for a refusal. */
  errorMessageKey = GENERIC_ERROR;
  isSaving = false;
  langKey: string | null = null;
  readonly domain = environment.domain;
  protected leaving = false;

  ngOnInit(): void {
    void this.languageStorage
      .retriveLangKey()
      .then((langKey) => (this.langKey = langKey))
      .catch(() => (this.langKey = null));
  }

  ionViewWillEnter(): void {
    this.leaving = false;
  }

  ionViewWillLeave(): void {
    this.leaving = true;
  }

  register(): void {
    if (this.registerForm.invalid) {
      this.registerForm.markAllAsTouched();
      this.showError(GENERIC_ERROR);
      return;
    }
    this.error = false;
    this.isSaving = true;
    this.registerService.register(this.requestBody()).subscribe({
      next: () => {
        this.registerForm.reset();
        // Takes the place of any navigation the identity load asked for on the same reply.
        void this.router.navigate(['/intro'], { replaceUrl: true });
      },
      error: (response: unknown) => this.processError(response),
    });
  }

  /** The failure road: the form keeps what was typed and the button is enabled again. */
  processError(response: unknown): void {
    this.showError(GENERIC_ERROR);
    this.isSaving = false;
    this.changes.markForCheck();
    if (response instanceof RegistrationRefused && !response.alreadyShown) {
      this.showError(this.refusalMessageKey(response.code));
    }
  }

  viewLogin(): void {
    void this.router.navigate(['/login']);
  }

  openTermsAndCons(): void {
    this.staticLinks.openTermsAndCons();
  }

  openPrivacy(): void {
    this.staticLinks.openPrivacy();
  }

  /** A link inside the consent label opens its page without ticking the box. */
  protected openLink(event: Event, page: 'terms' | 'privacy'): void {
    event.preventDefault();
    event.stopPropagation();
    if (page === 'terms') this.openTermsAndCons();
    else this.openPrivacy();
  }

  /** Enter in the password field submits, except while a request is already under way. */
  protected submitFromKeyboard(): void {
    if (!this.isSaving) this.register();
  }

  protected isMarked(field: 'email' | 'password'): boolean {
    const control = this.registerForm.controls[field];
    return control.invalid && control.touched;
  }

  protected consentMissing(): boolean {
    const consent = this.registerForm.controls.accepts_gpdr;
    return consent.invalid && (consent.touched || consent.dirty);
  }

  private requestBody(): RegisterCredentials {
    const { email, password } = this.registerForm.getRawValue();
    return {
      email,
      password,
      accepts_regulations: true,
      accepts_gpdr: true,
      domain: this.domain,
      locale: this.langKey,
    };
  }

  private showError(messageKey: string): void {
    this.error = true;
    this.errorMessageKey = messageKey;
  }

  /** The dictionary's text for a known code; a code without a text reads as undefined. */
  private refusalMessageKey(code: string | null): string {
    if (!code) return UNDEFINED_ERROR;
    const key = `error.${code}`;
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== '' && text !== key ? key : UNDEFINED_ERROR;
  }
}
