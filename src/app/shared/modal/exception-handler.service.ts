/*
 * Holds translated error entries and a flag stream telling whether there are any; push adds, flush
 * empties, and both change the list before they signal, so a subscriber that calls get sees the
 * new state.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

export interface ExceptionEntry {
  status: unknown;
  code: unknown;
  message: string;
}

/** A queue of translated error entries that the error dialog shows when opened without a message. */
@Injectable({ providedIn: 'root' })
export class ExceptionHandler {
  private readonly translate = inject(TranslateService);
  private entries: ExceptionEntry[] = [];
  private readonly any = new BehaviorSubject<boolean>(false);

  /**
   * The entry joins the queue only after its translation arrives, so callers must await this
   * before relying on get.
   */
  async push(status: unknown, code: unknown): Promise<void> {
    const message = await firstValueFrom(this.translate.get(`global.error.${String(code)}`));
    this.entries = [...this.entries, { status, code, message: String(message) }];
    this.any.next(true);
  }

  get(): ExceptionEntry[] {
    return this.entries;
  }

  flush(): void {
    this.entries = [];
    this.any.next(false);
  }

  hasAny(): Observable<boolean> {
    return this.any.asObservable();
  }
}
