/*
 * Checks the wrapper against the real session store, then against one whose access throws.
 */
import { TestBed } from '@angular/core/testing';

import { SessionStorageService } from './session-storage.service';

describe('SessionStorageService', () => {
  afterEach(() => {
    // Mocks are restored first: while the throwing getter stands, `sessionStorage.clear()` would
    // throw too.
    vi.restoreAllMocks();
    sessionStorage.clear();
  });

  it('reads, writes and removes entries of the browser session store', () => {
    const service = TestBed.inject(SessionStorageService);
    service.setItem('previousUrl', '/patients');
    expect(sessionStorage.getItem('previousUrl')).toBe('/patients');
    expect(service.getItem('previousUrl')).toBe('/patients');
    service.removeItem('previousUrl');
    expect(service.getItem('previousUrl')).toBeNull();
  });

  it('does without a session store the browser refuses', () => {
    // The property access itself throws, before a store exists to call, so this passes only if the
    // service's `try` also covers that access.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const service = TestBed.inject(SessionStorageService);
    expect(service.getItem('previousUrl')).toBeNull();
    expect(() => service.setItem('previousUrl', '/x')).not.toThrow();
    expect(() => service.removeItem('previousUrl')).not.toThrow();
  });
});
