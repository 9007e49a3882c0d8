import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { LoggerService } from '../../features/services/logger.service';
import { environment } from '../../../environments/environment';

// Links can come from backend content; anything that could run script or reach local files stays shut.
const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:'];

/** Opens outside pages in a new window of the web view. */
@Injectable({ providedIn: 'root' })
export class StaticLinkService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly logger = inject(LoggerService);

  /** Opens `link` when it is an http, https or mailto address; refuses anything else. */
  openLink(link: string): void {
    const scheme = schemeOf(link);
    if (scheme === null || !OPENABLE_SCHEMES.includes(scheme)) {
      this.logger.error(`Link not opened: scheme ${scheme ?? '(none)'} is not allowed`);
      return;
    }
    // The features text stays as the native in-app browser expects it; the opened page loses
    // its handle on this window, so it cannot navigate the app's tab.
    const opened = this.window?.open(link, '_blank', 'location=yes');
    if (opened) opened.opener = null;
  }

  openTermsAndCons(): void {
    this.openLink(`https://${environment.domain}/terms-and-conditions`);
  }

  openPrivacy(): void {
    this.openLink(`https://${environment.domain}/privacy-policy`);
  }
}

function schemeOf(link: string): string | null {
  try {
    return new URL(link).protocol.toLowerCase();
  } catch {
    return null;
  }
}
