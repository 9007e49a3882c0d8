import { TranslationService } from './shared/translation/translation.service';
import { configuredLanguage } from './shared/translation/supported-language';

/** Start-up waits for the configured language's dictionary; no user data is loaded here. */
export function preloadUser(translation: TranslationService): () => Promise<void> {
  return () => translation.use(configuredLanguage());
}
