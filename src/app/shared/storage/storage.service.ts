import { Injectable, inject } from '@angular/core';

import { LoggerService } from '../../features/services/logger.service';
import { DEVICE_STORE, DeviceStore } from './device-store';

/**
 * The device key/value store ("__kuravo_app", registered by the root module).
 *
 * Every operation goes through one queue that starts once the store is created, so they
 * apply in the order they were issued: sign-in writes the token and at once sends a request
 * whose header reads it back. Operations issued while the store is still being created wait
 * for it instead of being dropped or failing.
 */
@Injectable()
export class StorageService {
  private readonly open = inject(DEVICE_STORE);
  private readonly logger = inject(LoggerService);

  private queue: Promise<unknown>;
  /** The store once created; operations before that wait in the queue. */
  private store: DeviceStore | null = null;

  constructor() {
    // Should creation fail, later operations fail on their own and their callers see it.
    this.queue = this.init().catch((error: unknown) => {
      this.logger.error('Device store could not be created');
      this.logger.error(error);
    });
  }

  /** Creates the store; started once by the constructor. */
  async init(): Promise<void> {
    const store = await this.open();
    await store.create();
    this.store = store;
  }

  /** The stored value; null when the key is absent. Rejects when the store fails the read. */
  retriveStorageItem<T = string>(key: string): Promise<T | null> {
    return this.enqueue(async (store) => ((await store.get(key)) as T | undefined) ?? null);
  }

  /** Writes `value` under `key`; resolves once it is stored, rejects when the write fails. */
  saveItem(key: string, value: unknown): Promise<void> {
    return this.enqueue((store) => store.set(key, value)).then(() => undefined);
  }

  storeItem(key: string, value: unknown): void {
    this.fireAndForget(`write of ${key}`, (store) => store.set(key, value));
  }

  storeJwtItem(key: string, jwt: string): void {
    this.storeItem(key, jwt);
  }

  clearStorageItem(key: string): void {
    this.fireAndForget(`removal of ${key}`, (store) => store.remove(key));
  }

  private enqueue<R>(operation: (store: DeviceStore) => Promise<R>): Promise<R> {
    const result = this.queue.then(() => {
      if (!this.store) throw new Error('Device store not created');
      return operation(this.store);
    });
    // A failed step must not block the ones after it; its caller sees the failure.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private fireAndForget(what: string, operation: (store: DeviceStore) => Promise<unknown>): void {
    this.enqueue(operation).catch((error: unknown) => {
      this.logger.error(`Device store: ${what} failed`);
      this.logger.error(error);
    });
  }
}
