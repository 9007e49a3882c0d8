/*
 * Draws one row mark of the debrief from its kind: an icon for a tick or cross, and for the other
 * kinds a span whose ring class is built from the kind's name. The host repeats the kind as
 * data-mark, which the section specs read instead of the drawing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/** The row marks of the debrief: a tick, a cross, and small rings in three colours. */
export type SummaryMark = 'check' | 'cross' | 'grey-ring' | 'blue-ring' | 'green-ring';

/**
 * The grey ring has no colour rule of its own: it keeps the medium border of the base ring class,
 * which the blue and green rules override.
 */
@Component({
  selector: 'app-summary-mark',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'summary-mark', '[attr.data-mark]': 'kind()' },
  template: `
    @switch (kind()) {
      @case ('check') {
        <ion-icon name="checkmark" color="success" aria-hidden="true"></ion-icon>
      }
      @case ('cross') {
        <ion-icon name="close" color="danger" aria-hidden="true"></ion-icon>
      }
      @default {
        <span class="summary-mark__ring" [class]="'summary-mark__ring--' + kind()"></span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 18px;
      height: 18px;
      margin-right: 8px;
      font-size: 18px;
    }
    .summary-mark__ring {
      display: block;
      width: 10px;
      height: 10px;
      border: 2px solid var(--ion-color-medium);
      border-radius: 50%;
    }
    .summary-mark__ring--blue-ring {
      border-color: var(--ion-color-primary);
    }
    .summary-mark__ring--green-ring {
      border-color: var(--ion-color-success);
    }
  `,
})
export class SummaryMarkComponent {
  readonly kind = input.required<SummaryMark>();

  constructor() {
    // The template names its icons by string, so both must be registered here for ion-icon to find
    // them by name.
    addIcons({ checkmark, close });
  }
}
