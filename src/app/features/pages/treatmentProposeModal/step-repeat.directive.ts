import { Directive, inject, output } from '@angular/core';

import { LongPressDirective } from '../../directives/long-press.directive';

/**
 * A stepper button's step: once on a tap, and while the button is held, once when the hold
 * begins and then at every repeat of the long press. The click that ends a hold adds none.
 */
@Directive({
  selector: '[appStepRepeat]',
  standalone: false,
  host: {
    '(pointerdown)': 'pressStarted()',
    '(click)': 'clicked()',
  },
})
export class StepRepeatDirective {
  readonly step = output<void>();

  /** Set by a hold, taken by the click that ends it; a new press starts without it. */
  private held = false;

  constructor() {
    const press = inject(LongPressDirective);
    press.onLongPress.subscribe(() => {
      this.held = true;
      this.step.emit();
    });
    press.onLongPressing.subscribe(() => this.step.emit());
  }

  protected pressStarted(): void {
    this.held = false;
  }

  protected clicked(): void {
    if (this.held) {
      this.held = false;
      return;
    }
    this.step.emit();
  }
}
