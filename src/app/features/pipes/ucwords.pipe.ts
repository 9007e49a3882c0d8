import { Pipe, PipeTransform } from '@angular/core';

/** The text with the first letter of every word in upper case; the rest stays as it is. */
@Pipe({ name: 'ucwords', standalone: false })
export class UcWordsPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    return text.replace(
      /(^|\s)(\S)/gu,
      (_match, space: string, letter: string) => space + letter.toUpperCase(),
    );
  }
}
