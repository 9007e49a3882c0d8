/*
 * Runs `VisitTimers` on a fake clock and records each `fire` and `cancel` in one list, so both
 * their order and their number are checked. A started timer ends in exactly one of the two.
 */
import { VisitTimers } from './visit-timers';

describe('VisitTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const held = () => {
    const calls: string[] = [];
    return {
      calls,
      fire: (name: string) => () => calls.push(`fire ${name}`),
      cancel: (name: string) => () => calls.push(`cancel ${name}`),
    };
  };

  it('fires after its time, once, also when fired early', () => {
    const timers = new VisitTimers<object>();
    const log = held();
    // Keys are compared by identity, so two empty objects are two separate timers.
    const [a, b] = [{}, {}];
    timers.start(a, 300, log.fire('a'), log.cancel('a'));
    timers.start(b, 300, log.fire('b'), log.cancel('b'));
    // One millisecond before both are due, `b` is fired by hand and removed. At 300 only `a` is
    // left, hence `b` before `a`; the later `fireNow` calls find no entry.
    vi.advanceTimersByTime(299);
    timers.fireNow(b);
    vi.advanceTimersByTime(1);
    timers.fireNow(a);
    timers.fireNow(b);
    vi.advanceTimersByTime(1000);
    expect(log.calls).toEqual(['fire b', 'fire a']);
  });

  it('cancels what still waits when the visit ends, and nothing that fired', () => {
    const timers = new VisitTimers<object>();
    const log = held();
    const [early, late] = [{}, {}];
    timers.start(early, 100, log.fire('early'), log.cancel('early'));
    timers.start(late, 500, log.fire('late'), log.cancel('late'));
    vi.advanceTimersByTime(100);
    timers.cancelAll();
    // The second call finds nothing waiting, so `late` is cancelled only once.
    timers.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(log.calls).toEqual(['fire early', 'cancel late']);
  });

  it('cancels with `fire` where no cancel is given', () => {
    const timers = new VisitTimers<object>();
    const log = held();
    timers.start({}, 100, log.fire('a'));
    timers.cancelAll();
    expect(log.calls).toEqual(['fire a']);
  });

  it('a key started again cancels its waiting timer first', () => {
    const timers = new VisitTimers<object>();
    const log = held();
    const key = {};
    timers.start(key, 100, log.fire('first'), log.cancel('first'));
    vi.advanceTimersByTime(50);
    timers.start(key, 100, log.fire('second'), log.cancel('second'));
    // The restart at 50 makes the second timer due at 150. This stops at 149, past the 100 at
    // which the first would have fired.
    vi.advanceTimersByTime(99);
    expect(log.calls).toEqual(['cancel first']);
    vi.advanceTimersByTime(1);
    expect(log.calls).toEqual(['cancel first', 'fire second']);
  });
});
