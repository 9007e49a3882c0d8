import { HttpResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { Observable, take } from 'rxjs';

/** How long "Saved" shows after an accepted update. */
export const STORED_LOOK_MS = 3000;

/**
 * The settings page's account updates: one in flight at a time. A change made while one is in
 * flight stays in the record; once the reply has come, it goes out in one more update by itself,
 * so "Saved" never shows over a change the backend has not got.
 */
export class ProfileAutosave {
  /** An update is in flight. */
  readonly pending = signal(false);
  /** The last update was accepted less than 3000 ms ago. */
  readonly stored = signal(false);
  /** A control started a save whose stored state has not ended yet. */
  readonly updated = signal(false);

  private changedInFlight = false;
  /** What the update in flight carries, and what the last request asked to send. */
  private inFlight: string | undefined;
  private latest: string | undefined;
  private storedTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  constructor(
    private readonly send: () => Observable<HttpResponse<unknown>>,
    private readonly accepted: () => void,
  ) {}

  markUpdated(): void {
    this.updated.set(true);
  }

  /**
   * Sends the record, or, with an update in flight, leaves it for after that reply. With
   * `snapshot` (the body as text), a request that carries what is already on its way, a second
   * tap on Save, sends nothing more.
   */
  request(snapshot?: string): void {
    this.latest = snapshot;
    if (this.pending()) {
      if (snapshot === undefined || snapshot !== this.inFlight) this.changedInFlight = true;
      return;
    }
    this.start();
  }

  /** The page is gone: replies still on the way change nothing. */
  stop(): void {
    this.generation++;
    clearTimeout(this.storedTimer);
  }

  private start(): void {
    this.pending.set(true);
    this.changedInFlight = false;
    this.inFlight = this.latest;
    const generation = this.generation;
    let answered = false;
    const settle = (ok: boolean) => {
      if (answered) return;
      answered = true;
      if (generation !== this.generation) return;
      if (ok) this.succeed();
      else this.fail();
    };
    try {
      this.send()
        .pipe(take(1))
        .subscribe({
          // A failure handed over by the HTTP pipeline carries no URL.
          next: (reply) => settle(!!reply?.url),
          error: () => settle(false),
          complete: () => settle(false),
        });
    } catch {
      settle(false);
    }
  }

  private succeed(): void {
    this.pending.set(false);
    this.stored.set(true);
    this.accepted();
    clearTimeout(this.storedTimer);
    this.storedTimer = setTimeout(() => {
      this.stored.set(false);
      this.updated.set(false);
    }, STORED_LOOK_MS);
    if (this.changedInFlight) this.start();
  }

  private fail(): void {
    // The edited values stay in the record and go out with the next save.
    this.changedInFlight = false;
    clearTimeout(this.storedTimer);
    this.pending.set(false);
    this.stored.set(false);
    this.updated.set(false);
  }
}
