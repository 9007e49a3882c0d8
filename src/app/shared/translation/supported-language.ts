import { environment } from '../../../environments/environment';
import { LANGUAGES, Language } from '../../features/constants/languages.constant';

const BUILT_IN_LANGUAGE: Language = 'en';

export function isSupportedLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

/** The build's default language; a build configured with an unknown code falls back to English. */
export function configuredLanguage(): Language {
  return isSupportedLanguage(environment.langKey) ? environment.langKey : BUILT_IN_LANGUAGE;
}

/**
 * Language codes arrive from the backend and from the device store; anything we do not ship
 * a dictionary for is replaced by the default, so it never reaches a dictionary path.
 */
export function toSupportedLanguage(code: unknown): Language {
  return isSupportedLanguage(code) ? code : configuredLanguage();
}
