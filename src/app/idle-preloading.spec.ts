import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idleCallbacks: (() => void)[];

  beforeEach(() => {
    idleCallbacks = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads nothing before the first idle moment, then every area, and later ones at once', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    const preload = (name: string) =>
      strategy.preload({ path: name }, () => {
        loaded.push(name);
        return of(name);
      });

    preload('signed-in').subscribe();
    preload('case').subscribe();
    await Promise.resolve();
    expect(loaded).toEqual([]);
    expect(idleCallbacks).toHaveLength(1);

    idleCallbacks[0]();
    await vi.waitFor(() => expect(loaded).toEqual(['signed-in', 'case']));

    preload('quiz').subscribe();
    await vi.waitFor(() => expect(loaded).toEqual(['signed-in', 'case', 'quiz']));
    expect(idleCallbacks).toHaveLength(1);
  });
});
