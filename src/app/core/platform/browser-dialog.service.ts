import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The browser's own blocking dialogs: the last resort when the app's dialog cannot be shown. */
@Injectable({ providedIn: 'root' })
export class BrowserDialogService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** True when the user accepted. */
  confirm(text: string): boolean {
    return this.window?.confirm(text) ?? false;
  }

  alert(text: string): void {
    this.window?.alert(text);
  }
}
