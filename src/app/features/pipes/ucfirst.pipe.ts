import { Pipe, PipeTransform } from '@angular/core';

/** The text with its first letter in upper case; the rest stays as it is. */
@Pipe({ name: 'ucfirst', standalone: false })
export class UcFirstPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    const [first = ''] = text;
    return first.toUpperCase() + text.slice(first.length);
  }
}
