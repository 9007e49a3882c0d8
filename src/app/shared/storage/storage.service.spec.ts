/*
 * Exercises the operation queue of the device store service over an in-memory store that can be
 * slow, late in being created or told to fail. The tests issue operations without awaiting them,
 * then await a read or `settled()` and check values, the order applied or the logged errors. What
 * they protect is issue order and the rule that one failed step does not stop the next.
 */
import { TestBed } from '@angular/core/testing';

import { LoggerService } from '../../features/services/logger.service';
import {
  MemoryStorage,
  MemoryStorageOptions,
  provideMemoryStorage,
} from '../../../testing/memory-storage';
import { StorageService } from './storage.service';

/**
 * The logger spy is in place before StorageService is injected, because its constructor already
 * starts creating the store and may log. The spy also keeps expected errors out of the test
 * output.
 */
function setup(options: MemoryStorageOptions = {}) {
  const store = new MemoryStorage(options);
  TestBed.configureTestingModule({ providers: provideMemoryStorage(store) });
  const logger = TestBed.inject(LoggerService);
  const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  return { store, errors, service: TestBed.inject(StorageService) };
}

describe('StorageService', () => {
  it('creates the store once, when constructed', async () => {
    const { store } = setup();
    await store.settled();
    // No operation was issued, so the single creation comes from the constructor alone.
    expect(store.createCount).toBe(1);
  });

  it('reads an absent key as null', async () => {
    const { service } = setup();
    await expect(service.retriveStorageItem('missing')).resolves.toBeNull();
  });

  // Writes are slower than reads here, as they can be on a real device.
  describe('with slow writes', () => {
    // The seeded 'old' exposes a read that overtakes a slower write or removal: it would return
    // 'old' instead of 'new' or null.
    const slow: MemoryStorageOptions = { delays: { set: 20, remove: 20 }, seed: { k: 'old' } };

    it('returns a value written just before the read', async () => {
      const { service } = setup(slow);
      service.storeItem('k', 'new');
      await expect(service.retriveStorageItem('k')).resolves.toBe('new');
    });

    it('returns null for a key removed just before the read', async () => {
      const { service } = setup(slow);
      service.clearStorageItem('k');
      await expect(service.retriveStorageItem('k')).resolves.toBeNull();
    });

    it('applies operations in the order they were issued', async () => {
      const { service, store } = setup(slow);
      service.storeJwtItem('k', 'a');
      service.clearStorageItem('k');
      service.storeItem('k', 'b');
      await expect(service.retriveStorageItem('k')).resolves.toBe('b');
      // The final value alone would not prove the order of the first two steps, so the log of
      // applied operations is compared as well.
      expect(store.applied).toEqual(['set k', 'remove k', 'set k', 'get k']);
    });
  });

  it('keeps operations issued while the store is still being created', async () => {
    const { service, store } = setup({ createDelay: 20, seed: { gone: 'x' } });
    service.storeItem('token', 'abc');
    service.clearStorageItem('gone');
    const read = service.retriveStorageItem('token');
    // Confirms that all three operations were issued before creation finished; otherwise the test
    // would not cover the waiting.
    expect(store.isCreated).toBe(false);

    await expect(read).resolves.toBe('abc');
    await store.settled();
    expect(store.snapshot()).toEqual({ token: 'abc' });
  });

  it('rejects a read the store fails, and goes on with later operations', async () => {
    const { service, store } = setup({ seed: { k: 'v' } });
    // Only the first read meets the failure. Its caller gets the rejection, while the queue goes
    // on from a caught copy, so the second read returns 'v'.
    store.failNext('get', new Error('disk'));
    await expect(service.retriveStorageItem('k')).rejects.toThrow('disk');
    await expect(service.retriveStorageItem('k')).resolves.toBe('v');
  });

  it('logs a failed write instead of throwing, and goes on with later operations', async () => {
    const { service, store, errors } = setup();
    store.failNext('set');
    service.storeItem('k', 'lost');
    service.storeItem('k', 'kept');
    // `storeItem` returns nothing, so the failure of 'lost' reaches no caller; after the queue
    // drains, the log is the only trace of it.
    await store.settled();
    expect(store.snapshot()).toEqual({ k: 'kept' });
    expect(errors).toHaveBeenCalledWith('Device store: write of k failed');
  });
});
