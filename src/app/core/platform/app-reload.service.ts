import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Restarts the whole client at the URL it shows; memory is dropped, the device store stays. */
@Injectable({ providedIn: 'root' })
export class AppReloadService {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.location.reload();
  }
}
