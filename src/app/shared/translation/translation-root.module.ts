import { HttpClient } from '@angular/common/http';
import { Injectable, NgModule, inject } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';

/** Loads assets/i18n/<lang>.json through the HTTP pipeline. */
@Injectable()
export class KuravoTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`assets/i18n/${lang}.json`);
  }
}

@NgModule({
  providers: [
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: KuravoTranslateLoader },
      fallbackLang: 'en',
      lang: environment.langKey ?? 'en',
    }),
  ],
})
export class TranslationRootModule {}
