import { ModuleWithProviders, NgModule } from '@angular/core';
import {
  MissingTranslationHandler,
  TranslateLoader,
  TranslatePipe,
  provideTranslateService,
} from '@ngx-translate/core';

import { LANGUAGES } from '../../features/constants/languages.constant';
import { DictionaryLoader } from './dictionary-loader.service';
import { MissingKeyHandler } from './missing-key.handler';
import { configuredLanguage } from './supported-language';

/**
 * The translation set-up. Import `forRoot()` once, in the root module; any other module imports
 * the plain module for the translation pipe, so a lazily loaded area never gets a second,
 * empty translation service of its own.
 */
@NgModule({
  imports: [TranslatePipe],
  exports: [TranslatePipe],
})
export class TranslationRootModule {
  static forRoot(): ModuleWithProviders<TranslationRootModule> {
    return {
      ngModule: TranslationRootModule,
      providers: [
        provideTranslateService({
          langs: [...LANGUAGES],
          lang: configuredLanguage(),
          fallbackLang: 'en',
          loader: { provide: TranslateLoader, useExisting: DictionaryLoader },
          missingTranslationHandler: {
            provide: MissingTranslationHandler,
            useExisting: MissingKeyHandler,
          },
        }),
      ],
    };
  }
}
