import { Directive, Input, OnDestroy, output } from '@angular/core';

const REPEAT_INTERVAL_MS = 50;

/**
 * Press and hold: after `delay` ms emits `onLongPress` once, then `onLongPressing` every 50 ms
 * until the press ends. Taps are left to the element's own handlers, so a screen binds the same
 * step to the tap and to `onLongPressing`.
 */
@Directive({
  selector: '[appLongPress]',
  standalone: false,
  host: {
    '[class.press]': 'pressing',
    '[class.longpress]': 'longPressing',
    '(touchstart)': 'startPress($event)',
    '(mousedown)': 'startPress($event)',
    '(touchend)': 'endPress()',
    '(mouseup)': 'endPress()',
    '(mouseleave)': 'endPress()',
  },
})
export class LongPressDirective implements OnDestroy {
  @Input() delay = 500;

  // The output names are the ones the screens bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<Event>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPressing = output<Event>();

  protected pressing = false;
  protected longPressing = false;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;

  ngOnDestroy(): void {
    this.cancelTimers();
  }

  protected startPress(event: Event): void {
    this.cancelTimers();
    this.pressing = true;
    this.longPressing = false;
    this.delayTimer = setTimeout(() => this.beginLongPress(event), this.delay);
  }

  protected endPress(): void {
    this.cancelTimers();
    this.pressing = false;
    this.longPressing = false;
  }

  private beginLongPress(event: Event): void {
    this.delayTimer = null;
    this.longPressing = true;
    this.onLongPress.emit(event);
    this.repeatTimer = setInterval(() => this.onLongPressing.emit(event), REPEAT_INTERVAL_MS);
  }

  private cancelTimers(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.delayTimer = null;
    this.repeatTimer = null;
  }
}
