import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LanguageStorageService } from '../../shared/storage/language-storage.service';
import { environment } from '../../../environments/environment';

/** The row of social sign-in buttons on the login and registration pages. */
@Component({
  selector: 'app-sso',
  template: `
    <div class="sso">
      @if (showAppleSso) {
        <app-apple-sign-in [localeLang]="langKey" [domain]="domain"></app-apple-sign-in>
        <app-facebook-sign-in [localeLang]="langKey" [domain]="domain"></app-facebook-sign-in>
        <app-google-sign-in [localeLang]="langKey" [domain]="domain"></app-google-sign-in>
      } @else {
        <app-google-sign-in [localeLang]="langKey" [domain]="domain"></app-google-sign-in>
        <app-facebook-sign-in [localeLang]="langKey" [domain]="domain"></app-facebook-sign-in>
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
  langKey = '';
  /** All three buttons until the platform is known; then Apple's only on iOS. */
  showAppleSso = true;

  ngOnInit(): void {
    void this.languageStorage
      .retriveLangKey()
      .then((langKey) => (this.langKey = langKey ?? ''))
      .catch(() => undefined);
    void this.platform.ready().then(() => (this.showAppleSso = this.platform.is('ios')));
  }
}
