import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

// Placeholder until the case session lands: only the open-case id and its reset.
@Injectable({ providedIn: 'root' })
export class BasketService {
  /** Id of the case whose session is open; null when none is. */
  readonly _uuid = new BehaviorSubject<string | null>(null);

  closeSession(): void {
    this._uuid.next(null);
  }
}
