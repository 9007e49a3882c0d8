/*
 * Draws a button that navigates to `/reportError` and takes its accessible name and tooltip from
 * one translated label.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

/** The header's support icon: opens the error-report page with whatever prefill is waiting. */
@Component({
  selector: 'app-navbar-support',
  standalone: false,
  template: `
    <button
      type="button"
      class="navbar-support"
      [attr.aria-label]="label()"
      [attr.title]="label()"
      (click)="reportError()"
    >
      <span class="kuravo-icon kuravo-support"></span>
    </button>
  `,
  styleUrl: './navbar-support.component.scss',
})
export class NavbarSupportComponent {
  private readonly router = inject(Router);

  /**
   * `stream` emits again when the language changes, so the label follows it; until the first text
   * arrives it is empty. `toSignal` ends the subscription with the component.
   */
  protected readonly label = toSignal(inject(TranslateService).stream('global.label.needHelp'), {
    initialValue: '',
  });

  reportError(): void {
    void this.router.navigate(['/reportError']);
  }
}
