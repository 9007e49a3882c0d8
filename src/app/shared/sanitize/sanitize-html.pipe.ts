import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { SanitizeMode, sanitizeHtml } from './html-sanitizer';

/**
 * Backend HTML made safe for insertion as markup. Angular's own clean-up would also drop the
 * inline styles and embedded players that lessons use, so DOMPurify does the cleaning and the
 * result is handed over as trusted. Standalone, so that KuravoSharedModule can pass it on and
 * the dialog modules inside it can import it too.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined, mode: SanitizeMode = 'media'): SafeHtml {
    // The one place that marks markup as trusted, and only after DOMPurify has cleaned it.
    // eslint-disable-next-line no-restricted-syntax
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(html, mode));
  }
}
