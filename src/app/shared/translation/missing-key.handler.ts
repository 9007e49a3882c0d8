/*
 * Gives the translation library a text for a key it could not resolve, and logs that key with the
 * current language first unless the injected production flag is set.
 */
import { Injectable, inject } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

import { LoggerService } from '../../features/services/logger.service';
import { TRANSLATION_PRODUCTION_MODE } from './translation-production-mode';

/** Shows the key itself for a text that neither dictionary holds; reports it outside production. */
@Injectable({ providedIn: 'root' })
export class MissingKeyHandler implements MissingTranslationHandler {
  private readonly productionMode = inject(TRANSLATION_PRODUCTION_MODE);
  private readonly logger = inject(LoggerService);

  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    if (!this.productionMode) {
      // With no current language the message reads, for example, `Missing translation for "a.b"
      // (none)`.
      const lang = translateService.getCurrentLang() ?? 'none';
      this.logger.log(`Missing translation for "${key}" (${lang})`);
    }
    return key;
  }
}
