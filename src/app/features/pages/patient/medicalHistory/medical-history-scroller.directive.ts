import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { UserEvent } from '../../../../shared/events/user-event.service';

/** A release this far below the start of the pull closes the card. */
const CLOSE_DISTANCE_PX = 100;
const SETTLE_MS = 10;

/**
 * Pulling the card's content down from its top drags the whole card with the finger; a long
 * enough pull closes it, a short one springs back. Only an open card is pulled: a closed card
 * shows just the top of its content, and dragging that would lift the sheet instead.
 */
@Directive({
  // The card's content names its scroller by this attribute.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[medicalHistoryScroller]',
  standalone: false,
})
export class MedicalHistoryScrollerDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = inject(IonContent, { optional: true });
  private readonly userEvent = inject(UserEvent);

  private startY = 0;
  private lastY = 0;
  private previousY = 0;
  private lastScrollTop = 0;
  private displacement = 0;
  private armed = false;

  private scrollElement: HTMLElement | null = null;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly onStart = (event: TouchEvent) => this.touchStart(event);
  private readonly onMove = (event: TouchEvent) => this.touchMove(event);
  private readonly onEnd = () => this.touchEnd();

  ngAfterViewInit(): void {
    const ready = this.content
      ? this.content.getScrollElement()
      : Promise.resolve(this.host.nativeElement);
    void ready.then((element) => this.attach(element)).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    const element = this.scrollElement;
    if (!element) return;
    element.removeEventListener('touchstart', this.onStart);
    element.removeEventListener('touchmove', this.onMove);
    element.removeEventListener('touchend', this.onEnd);
    element.removeEventListener('touchcancel', this.onEnd);
  }

  private attach(element: HTMLElement): void {
    if (this.destroyed) return;
    this.scrollElement = element;
    element.addEventListener('touchstart', this.onStart, { passive: true });
    // Not passive: a pull suppresses the content's own scrolling and overscroll.
    element.addEventListener('touchmove', this.onMove, { passive: false });
    element.addEventListener('touchend', this.onEnd, { passive: true });
    element.addEventListener('touchcancel', this.onEnd, { passive: true });
  }

  private touchStart(event: TouchEvent): void {
    const y = fingerY(event);
    // The content's position now, not the last one seen: a list scrolled back to its top by
    // momentum, or a pull begun below its top, must not start a drag.
    if (!this.armed && this.scrollTop() === 0 && this.cardIsOpen()) {
      this.startY = y;
      this.armed = true;
    }
    this.previousY = y;
  }

  private touchMove(event: TouchEvent): void {
    this.lastY = fingerY(event);
    this.lastScrollTop = this.scrollTop();
    if (this.lastScrollTop === 0 && this.lastY > this.previousY) {
      if (this.armed) {
        this.displacement = this.lastY - this.startY;
        const card = this.card();
        if (card) card.style.top = `${this.displacement}px`;
      }
      if (event.cancelable) event.preventDefault();
    }
    this.previousY = this.lastY;
  }

  private touchEnd(): void {
    if (!this.armed) {
      this.lastScrollTop = 0;
      this.lastY = 0;
      this.previousY = 0;
      return;
    }
    this.armed = false;
    const card = this.card();
    if (this.lastY - this.startY > CLOSE_DISTANCE_PX && this.lastScrollTop === 0) {
      this.userEvent.medicalHistoryToggle.next({ toggle: false, force: false });
      this.displacement = 0;
      this.later(() => {
        card?.style.removeProperty('transition');
        card?.style.removeProperty('top');
      });
      return;
    }
    if (card) {
      card.style.transition = 'all 0.1s linear';
      card.style.removeProperty('top');
    }
    this.later(() => card?.style.removeProperty('transition'));
  }

  private scrollTop(): number {
    return this.scrollElement?.scrollTop ?? 0;
  }

  /** The card element: the content area's parent. */
  private card(): HTMLElement | null {
    return this.host.nativeElement.parentElement;
  }

  private cardIsOpen(): boolean {
    return this.card()?.classList.contains('toggled') === true;
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, SETTLE_MS);
    this.timers.add(timer);
  }
}

function fingerY(event: TouchEvent): number {
  return event.touches?.[0]?.clientY ?? event.changedTouches?.[0]?.clientY ?? 0;
}
