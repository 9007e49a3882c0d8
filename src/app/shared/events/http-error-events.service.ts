import { Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * In-app signals raised by the HTTP pipeline. Listeners run synchronously when a signal is raised,
 * so they have reacted before the reply travels on to its caller. Nothing is replayed to late listeners;
 * `connectionLost` tells one that starts late whether the connection is down.
 */
@Injectable({ providedIn: 'root' })
export class HTTPErrorEvents {
  /** A 503 came back (or the maintenance banner hands over); carries the body's deep-maintenance flag. */
  readonly code_503 = new Subject<boolean | undefined>();
  /** A successful reply announced maintenance in information mode. */
  readonly infoMode = new Subject<void>();
  /** A request got no reply at all. */
  readonly noConnection = new Subject<void>();
  /**
   * The backend answers again after a lost connection and the app was not reloaded: a page that
   * shows backend data reads it again (what the user typed stays).
   */
  readonly connectionRestored = new Subject<void>();

  private readonly lost = signal(false);
  /** True from a `noConnection` until the next `connectionRestored`. */
  readonly connectionLost = this.lost.asReadonly();

  constructor() {
    this.noConnection.subscribe(() => this.lost.set(true));
    this.connectionRestored.subscribe(() => this.lost.set(false));
  }
}
