import { HttpContext, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, defer, finalize, of, shareReplay, tap } from 'rxjs';

import { OriginalStatus, withOriginalStatus } from '../../core/interceptor/original-status.context';

/** Time-to-live of an entry when the caller gives none, in seconds, until setDefaultTtl changes it. */
export const DEFAULT_CACHE_TTL = 3600;

/**
 * Builds the load of getOrSetItem. Passing `context` on to the request lets the cache see the
 * status the backend really answered, also for calls that ask for the body alone.
 */
export type CacheLoad<T> = (context: HttpContext) => Observable<T>;

/** Rejection of getItem for a key that is absent or has expired. */
export class CacheMissError extends Error {
  constructor(readonly key: string) {
    super(`No fresh cache entry for "${key}"`);
    this.name = 'CacheMissError';
  }
}

interface CacheEntry {
  readonly value: unknown;
  readonly group: string | undefined;
  /** Epoch milliseconds after which the entry is gone. */
  readonly expiresAt: number;
}

interface Load {
  readonly group: string | undefined;
  readonly result: Observable<unknown>;
}

/**
 * In-memory response cache: keyed entries with a time-to-live and an optional group.
 * Entries live until they expire, are removed, or the app reloads. Values are kept by
 * reference, so callers must not change what they get back.
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly entries = new Map<string, CacheEntry>();
  private readonly loads = new Map<string, Load>();
  private defaultTtl = DEFAULT_CACHE_TTL;

  /** The lifetime, in seconds, of every entry saved from now on without one of its own. */
  setDefaultTtl(seconds: number): void {
    this.defaultTtl = seconds;
  }

  /** Whether a live (saved and not yet expired) entry is held under `key`. */
  hasItem(key: string): boolean {
    return this.freshEntry(key) !== undefined;
  }

  /** The fresh value under `key`; rejects with CacheMissError when absent or expired. */
  getItem<T>(key: string): Promise<T> {
    const entry = this.freshEntry(key);
    return entry ? Promise.resolve(entry.value as T) : Promise.reject(new CacheMissError(key));
  }

  /** Keeps `value` under `key` for `ttl` seconds (the default lifetime when none), replacing what was there. */
  saveItem<T>(key: string, value: T, group?: string, ttl?: number): void {
    const lifetime = ttl ?? this.defaultTtl;
    this.entries.set(key, { value, group, expiresAt: Date.now() + lifetime * 1000 });
  }

  /**
   * The fresh value under `key`, or else the value the factory's observable produces, which
   * is then kept. Callers that ask for a key while it is loading share that one load. A load
   * that fails keeps nothing: an error (every waiting caller gets it), or a failure the HTTP
   * pipeline turned into a reply (a reply without URL or with an error status, or a request
   * that got the given context and came back with status 0 or 400 and up). Callers still
   * receive that reply, and the next call loads again.
   */
  getOrSetItem<T>(key: string, factory: CacheLoad<T>, group?: string, ttl?: number): Observable<T> {
    return defer(() => {
      const entry = this.freshEntry(key);
      if (entry) return of(entry.value as T);
      const running = this.loads.get(key);
      if (running) return running.result as Observable<T>;
      return this.startLoad(key, factory, group, ttl);
    });
  }

  /** The same as getOrSetItem, for an observable already at hand. */
  loadFromObservable<T>(
    key: string,
    source: Observable<T>,
    group?: string,
    ttl?: number,
  ): Observable<T> {
    return this.getOrSetItem(key, () => source, group, ttl);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
    this.loads.delete(key);
  }

  /** Removes every entry of `group`; loads of that group still running will not be kept. */
  clearGroup(group: string): void {
    for (const [key, entry] of this.entries) {
      if (entry.group === group) this.entries.delete(key);
    }
    for (const [key, load] of this.loads) {
      if (load.group === group) this.loads.delete(key);
    }
  }

  /** Removes everything; loads still running will not be kept. */
  clearAll(): void {
    this.entries.clear();
    this.loads.clear();
  }

  private startLoad<T>(
    key: string,
    factory: CacheLoad<T>,
    group: string | undefined,
    ttl: number | undefined,
  ): Observable<T> {
    // A load removed or cleared while running still answers its callers, but keeps nothing:
    // what it brings may belong to the state that was just thrown away (a signed-out user).
    const isCurrent = () => this.loads.get(key) === load;
    const { context, original } = withOriginalStatus();
    const result = defer(() => factory(context)).pipe(
      tap((value) => {
        if (isCurrent() && !isFailedReply(value, original)) this.saveItem(key, value, group, ttl);
      }),
      finalize(() => {
        if (isCurrent()) this.loads.delete(key);
      }),
      // One load for all callers; it runs to the end even if they all unsubscribe.
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    const load: Load = { group, result };
    this.loads.set(key, load);
    return result;
  }

  private freshEntry(key: string): CacheEntry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (Date.now() < entry.expiresAt) return entry;
    this.entries.delete(key);
    return undefined;
  }
}

/** A failure that came back as a value: the pipeline's converted reply, or an error status. */
function isFailedReply(value: unknown, original: OriginalStatus): boolean {
  if (original.status !== null && (original.status === 0 || original.status >= 400)) return true;
  if (value instanceof HttpErrorResponse) return true;
  if (value instanceof HttpResponse) return !value.url || value.status === 0 || value.status >= 400;
  return false;
}
