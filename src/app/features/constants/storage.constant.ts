import { environment } from '../../../environments/environment';

// Keys of the device store, the browser's session store and the response cache.

/** Bearer token in the device store; at sign-out also removed from the session store. */
export const AUTH_TOKEN = '_authToken';

/** Sign-in provider of the stored token, as the decimal text of a PROVIDERS number. */
export const ACCESS_TOKEN_PROVIDER = '_accessTokenProvider';

/** Session-store key of the in-app URL to return to after sign-in. */
export const PREVIOUS_URL = 'previousUrl';

const LANG_KEY_PREFIX = 'NG_TRANSLATE_LANG_KEY';

/** The language key depends on the build's default language, so builds never share it. */
export function storageLangKey(defaultLang: string | undefined): string {
  return `${LANG_KEY_PREFIX}_${defaultLang || 'en'}`;
}

/** Device-store key of the UI language the user chose. */
export const STORAGE_LANG_KEY = storageLangKey(environment.langKey);

/** Device-store key of the count of patients the patients list keeps. */
export const PATIENTS_LIST_LENGTH = 'patientsListLength';

/** Device-store key of the body region last opened for examination. */
export const PATIENT_REGION = 'patient_region';

/** Prefix of the per-case device-store key of examinations; see examinationsListKey. */
export const EXAMINATIONS_LIST_KEY = 'EXAMINATIONS_LIST_PERSISTENT_';

/** Prefix of the per-case response-cache key of interview questions; see questionsListKey. */
export const QUESTIONS_LIST_KEY = 'QUESTIONS_LIST_PERSISTENT_';

/** Prefix of the per-case response-cache key of the tests catalogue; see testsListKey. */
export const TESTS_LIST_KEY = 'TESTS_LIST_PERSISTENT_';

/** Whole response-cache key of the diseases list (shared by every case). */
export const DISEASES_LIST_KEY = 'DISEASES_LIST_PERSISTENT_';

// The prefixes already end in "_" and another one is added before the case id,
// so stored keys carry two underscores (EXAMINATIONS_LIST_PERSISTENT__17).
// Changing that would orphan entries already on devices.

export function examinationsListKey(caseId: string | number): string {
  return `${EXAMINATIONS_LIST_KEY}_${caseId}`;
}

export function questionsListKey(caseId: string | number): string {
  return `${QUESTIONS_LIST_KEY}_${caseId}`;
}

// The catalogue is asked for per case, and cases may offer different tests.
export function testsListKey(caseId: string | number): string {
  return `${TESTS_LIST_KEY}_${caseId}`;
}
