import { Provider } from '@angular/core';

import { DEVICE_STORE } from '../app/shared/storage/device-store';
import { StorageService } from '../app/shared/storage/storage.service';

/*
 * In-memory stand-in for the device key/value store, for unit tests.
 *
 *   const store = new MemoryStorage({ seed: { _authToken: 'abc' } });
 *   TestBed.configureTestingModule({ providers: [...provideMemoryStorage(store)] });
 *   // ...exercise code that uses StorageService or the keepers...
 *   await store.settled();                 // wait for fire-and-forget writes
 *   expect(store.snapshot()).toEqual({ _authToken: 'abc' });
 *
 * Like the real store it refuses get/set/remove before create() has finished. Options make
 * it slow (`createDelay`, `delays`, in ms through setTimeout, so fake timers drive them) to
 * expose code that relies on operations finishing in order; `failNext` makes one operation
 * reject. Values are copied in and out, as the real store serialises them.
 */

export type MemoryStorageOperation = 'get' | 'set' | 'remove' | 'clear' | 'keys';

export interface MemoryStorageOptions {
  /** Entries present before create(), as left by an earlier run. */
  seed?: Record<string, unknown>;
  /** Milliseconds before create() resolves. */
  createDelay?: number;
  /** Milliseconds each kind of operation takes. */
  delays?: Partial<Record<MemoryStorageOperation, number>>;
  /** create() rejects, as in a browser that refuses the store; the store stays unusable. */
  failCreate?: boolean;
}

export class MemoryStorage {
  readonly driver = 'memory';
  /** Every operation the store applied, in the order it applied them. */
  readonly applied: string[] = [];

  private readonly entries = new Map<string, unknown>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly failures = new Map<MemoryStorageOperation, unknown>();
  private created = false;
  private createCalls = 0;

  constructor(private readonly options: MemoryStorageOptions = {}) {
    for (const [key, value] of Object.entries(options.seed ?? {})) {
      this.entries.set(key, structuredClone(value));
    }
  }

  /** How often create() was called. */
  get createCount(): number {
    return this.createCalls;
  }

  get isCreated(): boolean {
    return this.created;
  }

  create(): Promise<this> {
    this.createCalls += 1;
    return this.track(
      this.after(this.options.createDelay).then(() => {
        if (this.options.failCreate) throw new Error('The store could not be created');
        this.created = true;
        return this;
      }),
    );
  }

  get(key: string): Promise<unknown> {
    return this.run('get', key, () =>
      this.entries.has(key) ? structuredClone(this.entries.get(key)) : null,
    );
  }

  set(key: string, value: unknown): Promise<unknown> {
    const copy = structuredClone(value);
    return this.run('set', key, () => {
      this.entries.set(key, copy);
      return copy;
    });
  }

  remove(key: string): Promise<void> {
    return this.run('remove', key, () => {
      this.entries.delete(key);
    });
  }

  clear(): Promise<void> {
    return this.run('clear', '', () => this.entries.clear());
  }

  keys(): Promise<string[]> {
    return this.run('keys', '', () => [...this.entries.keys()]);
  }

  length(): Promise<number> {
    return this.keys().then((keys) => keys.length);
  }

  async forEach(callback: (value: unknown, key: string, iterationNumber: number) => unknown) {
    let index = 1;
    for (const key of await this.keys()) callback(await this.get(key), key, index++);
  }

  /** The next operation of this kind rejects with `error`. */
  failNext(operation: MemoryStorageOperation, error: unknown = new Error(`${operation} failed`)) {
    this.failures.set(operation, error);
  }

  /** A plain copy of the current entries. */
  snapshot(): Record<string, unknown> {
    return structuredClone(Object.fromEntries(this.entries));
  }

  /**
   * Resolves once every operation issued so far, also those still queued behind others by
   * their callers, has finished. Works under fake timers unless delays are set.
   */
  async settled(): Promise<void> {
    for (;;) {
      // Queued callers start their next operation in a microtask of the one before.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      if (!this.pending.size) return;
      await Promise.allSettled([...this.pending]);
    }
  }

  private run<R>(operation: MemoryStorageOperation, key: string, apply: () => R): Promise<R> {
    if (!this.created) {
      // The real store throws synchronously here.
      throw new Error('Database not created. Must call create() first');
    }
    return this.track(
      this.after(this.options.delays?.[operation]).then(() => {
        if (this.failures.has(operation)) {
          const error = this.failures.get(operation);
          this.failures.delete(operation);
          throw error;
        }
        this.applied.push(key ? `${operation} ${key}` : operation);
        return apply();
      }),
    );
  }

  private after(delay: number | undefined): Promise<void> {
    return delay ? new Promise((resolve) => setTimeout(resolve, delay)) : Promise.resolve();
  }

  private track<R>(promise: Promise<R>): Promise<R> {
    this.pending.add(promise);
    const done = () => this.pending.delete(promise);
    promise.then(done, done);
    return promise;
  }
}

/** Providers for StorageService on top of an in-memory store. */
export function provideMemoryStorage(store: MemoryStorage = new MemoryStorage()): Provider[] {
  return [{ provide: DEVICE_STORE, useValue: () => Promise.resolve(store) }, StorageService];
}
