import { Observable, Subscription, interval } from 'rxjs';

export interface RepeatingPollOptions<R> {
  periodMs: number;
  send: () => Observable<R>;
  /** Called for every reply, in arrival order; `first` marks the reply to the request sent at start. */
  handle: (reply: R, first: boolean) => void;
  /** A request that failed before it was sent (the pipeline converts every other failure). */
  fail: (failure: unknown) => void;
}

/**
 * One repeating request. Every tick sends, whether or not the previous reply has come, and a
 * poll starts only once: after `stop()` it stays stopped until `reset()`. Replies to requests
 * sent before a stop are still handled; `reset()` and `destroy()` drop them.
 */
export class RepeatingPoll<R> {
  private timer: Subscription | null = null;
  private inFlight = new Subscription();

  constructor(private readonly options: RepeatingPollOptions<R>) {}

  get started(): boolean {
    return this.timer !== null;
  }

  start(sendAtOnce: boolean): void {
    if (this.timer) return;
    // The timer exists before the first request, so a reply handled at once can stop it.
    this.timer = interval(this.options.periodMs).subscribe(() => this.send(false));
    if (sendAtOnce) this.send(true);
  }

  stop(): void {
    this.timer?.unsubscribe();
  }

  /** Back to never started: the timer stops, replies still on the way are dropped. */
  reset(): void {
    this.destroy();
    this.timer = null;
    this.inFlight = new Subscription();
  }

  destroy(): void {
    this.stop();
    this.inFlight.unsubscribe();
  }

  private send(first: boolean): void {
    const request = this.options.send().subscribe({
      next: (reply) => this.options.handle(reply, first),
      error: (failure: unknown) => this.options.fail(failure),
    });
    if (request.closed) return;
    this.inFlight.add(request);
    request.add(() => this.inFlight.remove(request));
  }
}
