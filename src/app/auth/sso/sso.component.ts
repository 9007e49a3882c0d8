import { Component, OnInit, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LanguageStorageService } from '../../shared/storage/language-storage.service';
import { environment } from '../../../environments/environment';

type SsoProvider = 'apple' | 'facebook' | 'google';

const WITH_APPLE: readonly SsoProvider[] = ['apple', 'facebook', 'google'];
const WITHOUT_APPLE: readonly SsoProvider[] = ['google', 'facebook'];

/** The row of social sign-in buttons on the login and registration pages. */
@Component({
  selector: 'app-sso',
  // One block per button, tracked by provider: when the platform turns out not to be iOS the
  // Google and Facebook buttons move instead of being built, and set up, a second time.
  template: `
    <div class="sso">
      @for (provider of providers; track provider) {
        @switch (provider) {
          @case ('apple') {
            <app-apple-sign-in [localeLang]="langKey()" [domain]="domain"></app-apple-sign-in>
          }
          @case ('facebook') {
            <app-facebook-sign-in [localeLang]="langKey()" [domain]="domain"></app-facebook-sign-in>
          }
          @case ('google') {
            <app-google-sign-in [localeLang]="langKey()" [domain]="domain"></app-google-sign-in>
          }
        }
      }
    </div>
  `,
  styles: `
    .sso {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 24px;
      margin: 24px 0 16px;
    }
  `,
  standalone: false,
})
export class SsoComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly languageStorage = inject(LanguageStorageService);

  readonly domain = environment.domain;
  /** Read once per creation of the block; empty until the read completes. */
  readonly langKey = signal('');
  /** All three buttons until the platform is known; then Apple's only on iOS. */
  readonly showAppleSso = signal(true);

  protected get providers(): readonly SsoProvider[] {
    return this.showAppleSso() ? WITH_APPLE : WITHOUT_APPLE;
  }

  ngOnInit(): void {
    void this.languageStorage
      .retriveLangKey()
      .then((langKey) => this.langKey.set(langKey ?? ''))
      .catch(() => undefined);
    void this.platform.ready().then(() => this.showAppleSso.set(this.platform.is('ios')));
  }
}
