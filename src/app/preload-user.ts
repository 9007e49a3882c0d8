import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';

/** Start-up waits for the configured language's dictionary; no user data is loaded here. */
export function preloadUser(translate: TranslateService): () => Promise<unknown> {
  return () => firstValueFrom(translate.use(environment.langKey ?? 'en'));
}
