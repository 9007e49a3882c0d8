type Timer = ReturnType<typeof setTimeout>;

interface Waiting {
  timer: Timer;
  fire: () => void;
  cancel: () => void;
}

/**
 * The timers a page runs for the refreshers and scrollers it holds open, one per event. Leaving
 * the page cancels every one still waiting, so nothing is left spinning when it is shown again.
 */
export class VisitTimers<K extends object> {
  private readonly waiting = new Map<K, Waiting>();

  /**
   * Runs `fire` after `ms`, unless `fireNow` or `cancelAll` comes first; `cancel` is what leaving
   * runs instead. A key that still waits is cancelled first.
   */
  start(key: K, ms: number, fire: () => void, cancel: () => void = fire): void {
    this.drop(key)?.cancel();
    const timer = setTimeout(() => this.drop(key)?.fire(), ms);
    this.waiting.set(key, { timer, fire, cancel });
  }

  /** Runs the key's `fire` now when it still waits; otherwise does nothing. */
  fireNow(key: K): void {
    this.drop(key)?.fire();
  }

  /** Clears every waiting timer and runs its `cancel`. */
  cancelAll(): void {
    const waiting = [...this.waiting.keys()].map((key) => this.drop(key));
    waiting.forEach((entry) => entry?.cancel());
  }

  private drop(key: K): Waiting | undefined {
    const entry = this.waiting.get(key);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    this.waiting.delete(key);
    return entry;
  }
}
