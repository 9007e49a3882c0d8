import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { withOriginalStatus } from '../../core/interceptor/original-status.context';
import { ModalService } from '../../shared/modal/modal.service';

export interface QueueSwitchOptions {
  /** A reply that carries nothing means the backend did not switch. */
  emptyIsFailure?: boolean;
}

/** Making a queue the user's current one, with the one error dialog every page shows for it. */
@Injectable({ providedIn: 'root' })
export class QueueSwitchService {
  private readonly modalService = inject(ModalService);
  private readonly translate = inject(TranslateService);

  /**
   * Sends the switch `request` makes with the given context; true when the backend switched. A
   * refusal with status 400 has shown its own dialog; any other failure shows the switch error.
   */
  switch(
    request: (context: HttpContext) => Observable<unknown>,
    options: QueueSwitchOptions = {},
  ): Observable<boolean> {
    const { context, original } = withOriginalStatus();
    return request(context).pipe(
      map((body) => {
        const failed = original.status !== null || (!!options.emptyIsFailure && isEmptyBody(body));
        if (failed && original.status !== 400) {
          void this.modalService.showConfirmDialog(
            this.text('global.label.patients'),
            this.text('error.H0034'),
          );
        }
        return !failed;
      }),
    );
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}

/** A reply body that carries nothing. */
export function isEmptyBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}
