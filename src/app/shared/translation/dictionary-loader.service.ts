import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer, map, of, switchMap, tap } from 'rxjs';

import { withoutErrorDialog } from '../../core/interceptor/no-error-dialog.context';
import { quietOnNoReply } from '../../core/interceptor/quiet-on-no-reply.context';

import { toSupportedLanguage } from './supported-language';

/** A dictionary request that failed; the language stays unloaded and is asked for again later. */
export class DictionaryUnavailableError extends Error {
  constructor(readonly language: string) {
    super(`Dictionary "${language}" could not be fetched`);
    this.name = 'DictionaryUnavailableError';
  }
}

/**
 * Fetches assets/i18n/<lang>.json from the client's own origin, through the HTTP pipeline.
 * The host page asks for the start language's dictionary while the scripts load (a preload
 * link); the first load of that dictionary takes those bytes instead of asking once more.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  /** Languages whose last fetch failed: they are asked for again without raising the offline cover. */
  private readonly failed = new Set<string>();

  getTranslation(lang: string): Observable<TranslationObject> {
    const language = toSupportedLanguage(lang);
    const path = `./assets/i18n/${language}.json`;
    const link = this.takePreloadLink(path);
    const fromPipeline = () => this.fetchThroughPipeline(path, language);
    return link
      ? defer(() => fetchPreloaded(link.href)).pipe(
          switchMap((preloaded) => (preloaded ? of(preloaded) : fromPipeline())),
        )
      : fromPipeline();
  }

  private fetchThroughPipeline(path: string, language: string): Observable<TranslationObject> {
    // A retry must neither cover the app again nor stack another error dialog over it: the
    // retries go on by themselves.
    const context = this.failed.has(language) ? withoutErrorDialog(quietOnNoReply()) : undefined;
    return this.http.get<unknown>(path, { observe: 'response', context }).pipe(
      tap((reply) => {
        if (reply.url) this.failed.delete(language);
        else this.failed.add(language);
      }),
      map((reply) => {
        // The pipeline hands a failure back as a reply without URL. Kept as the language's
        // dictionary it would show keys for the whole run, so it fails here instead.
        if (!reply.url) throw new DictionaryUnavailableError(language);
        return asDictionary(reply.body);
      }),
    );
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

// A reply that is not an object (an empty body, text) serves as an empty dictionary.
function asDictionary(body: unknown): TranslationObject {
  return isDictionary(body) ? body : {};
}
