import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { toSupportedLanguage } from './supported-language';

/** Fetches assets/i18n/<lang>.json from the client's own origin, through the HTTP pipeline. */
@Injectable({ providedIn: 'root' })
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const language = toSupportedLanguage(lang);
    return this.http
      .get<unknown>(`./assets/i18n/${language}.json`)
      .pipe(map((body) => asDictionary(body)));
  }
}

// The pipeline hands a failed fetch back as an ordinary reply carrying the error body,
// which may be null or text; only an object can serve as a dictionary.
function asDictionary(body: unknown): TranslationObject {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as TranslationObject)
    : {};
}
