/*
 * Checks the order in which `IdlePreloading` lets route loads through: first contentful paint,
 * then an idle callback, then the loads. The test triggers paint and idle time by hand, so it can
 * look at each stage before starting the next. One case replaces the paint with a timer.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

/** The paint timing of a browser, driven by the test. */
class FakePaintObserver {
  static readonly supportedEntryTypes = ['paint'];
  /**
   * The latest observer constructed, which lets a test reach the one the strategy creates for
   * itself.
   */
  static current: FakePaintObserver | null = null;
  disconnected = false;

  constructor(
    private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void,
  ) {
    FakePaintObserver.current = this;
  }

  observe(): void {
    // entries arrive through paint()
  }

  disconnect(): void {
    this.disconnected = true;
  }

  paint(name: string): void {
    // Gives an entry only for the matching name, so a lookup of another paint gets an empty list.
    this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

describe('IdlePreloading', () => {
  let idleCallbacks: (() => void)[];
  let loaded: string[];
  let strategy: IdlePreloading;

  const preload = (name: string) =>
    strategy
      .preload({ path: name }, () => {
        loaded.push(name);
        return of(name);
      })
      .subscribe();

  beforeEach(() => {
    idleCallbacks = [];
    loaded = [];
    FakePaintObserver.current = null;
    // Idle callbacks are collected, not run, so nothing goes idle until a test calls one.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    strategy = TestBed.inject(IdlePreloading);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the first contentful paint, then for an idle moment, then loads every area', async () => {
    preload('signed-in');
    preload('case');
    // An earlier paint of another kind must not end the wait.
    FakePaintObserver.current?.paint('first-paint');
    await Promise.resolve();
    expect(idleCallbacks).toHaveLength(0);

    FakePaintObserver.current?.paint('first-contentful-paint');
    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
    expect(loaded).toEqual([]);
    expect(FakePaintObserver.current?.disconnected).toBe(true);

    idleCallbacks[0]();
    await vi.waitFor(() => expect(loaded).toEqual(['signed-in', 'case']));

    // Once the idle moment has passed, a newly requested area loads without asking for another
    // one.
    preload('quiz');
    await vi.waitFor(() => expect(loaded).toEqual(['signed-in', 'case', 'quiz']));
    expect(idleCallbacks).toHaveLength(1);
  });

  it('does not wait for a paint that never comes', async () => {
    const timers: (() => void)[] = [];
    // Captures the timer callback without scheduling it; calling it by hand ends the wait although
    // no paint was reported. An idle moment is still required after that.
    vi.spyOn(window, 'setTimeout').mockImplementation(((callback: () => void) => {
      timers.push(callback);
      return 0;
    }) as typeof window.setTimeout);
    preload('signed-in');
    expect(timers).toHaveLength(1);
    timers[0]();
    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
    idleCallbacks[0]();
    await vi.waitFor(() => expect(loaded).toEqual(['signed-in']));
  });
});
