import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer, map, of, switchMap } from 'rxjs';

import { toSupportedLanguage } from './supported-language';

/**
 * Fetches assets/i18n/<lang>.json from the client's own origin, through the HTTP pipeline.
 * The host page asks for the start language's dictionary while the scripts load (a preload
 * link); the first load of that dictionary takes those bytes instead of asking once more.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);

  getTranslation(lang: string): Observable<TranslationObject> {
    const path = `./assets/i18n/${toSupportedLanguage(lang)}.json`;
    const link = this.takePreloadLink(path);
    const body = link
      ? defer(() => fetchPreloaded(link.href)).pipe(
          switchMap((preloaded) => (preloaded ? of(preloaded) : this.http.get<unknown>(path))),
        )
      : this.http.get<unknown>(path);
    return body.pipe(map((reply) => asDictionary(reply)));
  }

  /** The host page's preload link of `path`, taken from the page so it serves one load only. */
  private takePreloadLink(path: string): HTMLLinkElement | null {
    if (typeof fetch !== 'function') return null;
    const url = new URL(path, this.document.baseURI).href;
    const link = [
      ...this.document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]'),
    ].find((candidate) => candidate.href === url);
    link?.remove();
    return link ?? null;
  }
}

/**
 * The preloaded dictionary, asked for exactly as the link did so the browser hands over the
 * bytes it already has; null when that failed, and the pipeline then asks (and reports) itself.
 */
async function fetchPreloaded(url: string): Promise<TranslationObject | null> {
  try {
    const reply = await fetch(url, { credentials: 'same-origin' });
    if (!reply.ok) return null;
    const body: unknown = await reply.json();
    return isDictionary(body) ? body : null;
  } catch {
    return null;
  }
}

function isDictionary(body: unknown): body is TranslationObject {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

// The pipeline hands a failed fetch back as an ordinary reply carrying the error body,
// which may be null or text; only an object can serve as a dictionary.
function asDictionary(body: unknown): TranslationObject {
  return isDictionary(body) ? body : {};
}
