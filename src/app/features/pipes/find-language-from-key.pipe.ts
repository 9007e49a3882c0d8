/*
 * Turns a language code into a display name through a fixed table that is built once, when the
 * module loads. The code is looked up exactly as given, with no change of case and no fallback
 * from a region to its language or back. A code that is not in the table gives undefined, so a
 * template shows nothing for it.
 */
import { Pipe, PipeTransform } from '@angular/core';

// Each language under its own name, as the language choice shows it.
const LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['az', 'Azərbaycan dili'],
  ['bg', 'Български'],
  ['ca', 'Català'],
  ['cs', 'Český'],
  ['da', 'Dansk'],
  ['de', 'Deutsch'],
  ['el', 'Ελληνικά'],
  ['en', 'English'],
  ['es', 'Español'],
  ['et', 'Eesti'],
  ['fr', 'Français'],
  ['gl', 'Galego'],
  ['hu', 'Magyar'],
  ['hi', 'हिंदी'],
  ['it', 'Italiano'],
  ['ja', '日本語'],
  ['ka', 'ქართული'],
  ['ko', '한국어'],
  ['kk', 'Қазақ тілі'],
  ['mr', 'मराठी'],
  ['nl', 'Nederlands'],
  ['pl', 'Polski'],
  ['pt-br', 'Português (Brasil)'],
  ['pt-pt', 'Português'],
  ['ro', 'Română'],
  ['ru', 'Русский'],
  ['sk', 'Slovenský'],
  ['sr', 'Srpski'],
  ['sv', 'Svenska'],
  ['ta', 'தமிழ்'],
  ['tr', 'Türkçe'],
  ['vi', 'Tiếng Việt'],
  ['uk', 'Українська'],
  ['zh-cn', '中文（简体）'],
  ['zh-tw', '繁體中文'],
  ['plain', 'Plain'],
]);

/** A language code (exact, lower case) as the language's own name. */
@Pipe({ name: 'findLanguageFromKey', standalone: false })
export class FindLanguageFromKeyPipe implements PipeTransform {
  /**
   * The loose comparison covers both null and undefined. "pt" gives undefined, since only "pt-br"
   * and "pt-pt" are listed.
   */
  transform(code: string | null | undefined): string | undefined {
    return code == null ? undefined : LANGUAGE_NAMES.get(code);
  }
}
