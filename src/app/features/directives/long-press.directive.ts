import { Directive, Input, OnDestroy, output, signal } from '@angular/core';

const REPEAT_INTERVAL_MS = 50;

/**
 * Press and hold: after `delay` ms emits `onLongPress` once, then `onLongPressing` every 50 ms
 * until the press ends. Taps are left to the element's own handlers, so a screen binds the same
 * step to the tap and to `onLongPressing`. A cancelled touch or pointer, or the context menu that
 * a held finger opens, ends the press too, so the step never goes on repeating after the finger left.
 */
@Directive({
  selector: '[appLongPress]',
  standalone: false,
  host: {
    '[class.press]': 'pressing()',
    '[class.longpress]': 'longPressing()',
    '(touchstart)': 'startPress($event)',
    '(mousedown)': 'startPress($event)',
    '(touchend)': 'endPress()',
    '(touchcancel)': 'endPress()',
    '(pointercancel)': 'endPress()',
    '(contextmenu)': 'endPress()',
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

  protected readonly pressing = signal(false);
  protected readonly longPressing = signal(false);
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;

  ngOnDestroy(): void {
    this.cancelTimers();
  }

  protected startPress(event: Event): void {
    this.cancelTimers();
    this.pressing.set(true);
    this.longPressing.set(false);
    this.delayTimer = setTimeout(() => this.beginLongPress(event), this.delay);
  }

  protected endPress(): void {
    this.cancelTimers();
    this.pressing.set(false);
    this.longPressing.set(false);
  }

  private beginLongPress(event: Event): void {
    this.delayTimer = null;
    this.longPressing.set(true);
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
