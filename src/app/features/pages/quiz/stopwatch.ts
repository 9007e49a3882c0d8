import { signal } from '@angular/core';

/** Whole seconds since the last start; at most one ticker at a time. */
export class Stopwatch {
  readonly seconds = signal(0);
  private ticker: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.ticker !== null;
  }

  /** Counts from 0 at once and then every second; a running stopwatch goes on. */
  start(): void {
    if (this.ticker) return;
    let count = 0;
    this.seconds.set(count);
    this.ticker = setInterval(() => this.seconds.set(++count), 1000);
  }

  restart(): void {
    this.stop();
    this.start();
  }

  /** Stops and hands back the seconds counted; the display drops to 0. */
  take(): number {
    const value = this.seconds();
    this.stop();
    this.seconds.set(0);
    return value;
  }

  stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Shows a value while stopped (the summary's total time). */
  show(value: number): void {
    this.stop();
    this.seconds.set(value);
  }
}
