/** UI languages offered by the settings page, in display order. */
export const LANGUAGES = Object.freeze(['en', 'pl'] as const);

export type Language = (typeof LANGUAGES)[number];
