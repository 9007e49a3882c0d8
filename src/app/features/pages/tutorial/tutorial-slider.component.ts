import { Component, Input, computed, signal } from '@angular/core';

/** One slide: a picture with a title and a description (dictionary keys). */
export interface TutorialSlide {
  image: string;
  title: string;
  description: string;
}

/** The slider's settings. */
export interface SlideOptions {
  initialSlide: number;
  speed: number;
  loop: boolean;
  autoplay: boolean;
  pagination: boolean;
}

/** How far a finger must travel sideways, in pixels, to change the slide. */
const SWIPE_DISTANCE = 40;

/**
 * A sideways slider: one slide at a time, swiped or picked by its page dot, each change a
 * transition of the options' speed. The ends are ends: it never loops and never moves by itself.
 */
@Component({
  selector: 'app-tutorial-slider',
  standalone: false,
  template: `
    <div
      class="slider"
      (pointerdown)="grab($event)"
      (pointermove)="drag($event)"
      (pointerup)="release()"
      (pointercancel)="release()"
    >
      <div
        class="slider__track"
        [style.transform]="offset()"
        [style.transition]="dragged() === null ? 'transform ' + options.speed + 'ms ease' : 'none'"
      >
        @for (slide of slides; track slide.image) {
          <section class="slide" [attr.aria-label]="slide.title | translate">
            <div class="slide__column">
              <div
                class="slide__picture"
                [style.background-image]="'url(' + slide.image + ')'"
              ></div>
              <h2 class="slide__title">{{ slide.title | translate }}</h2>
              <p class="slide__description">{{ slide.description | translate }}</p>
            </div>
          </section>
        }
      </div>
    </div>
    @if (options.pagination) {
      <div class="dots">
        @for (slide of slides; track slide.image) {
          <button
            type="button"
            class="dot"
            [class.dot--active]="$index === active()"
            [attr.aria-label]="$index + 1"
            (click)="slideTo($index)"
          ></button>
        }
      </div>
    }
  `,
  styleUrl: './tutorial-slider.component.scss',
})
export class TutorialSliderComponent {
  @Input() slides: readonly TutorialSlide[] = [];
  @Input() options: SlideOptions = {
    initialSlide: 0,
    speed: 400,
    loop: false,
    autoplay: false,
    pagination: true,
  };

  protected readonly active = signal(0);
  /** How far the finger has moved sideways; null while no finger is down. */
  protected readonly dragged = signal<number | null>(null);
  protected readonly offset = computed(
    () => `translateX(calc(${-100 * this.active()}% + ${this.dragged() ?? 0}px))`,
  );

  private grabbedAt = 0;

  /** The index of the slide that shows, 0 for the first. */
  getActiveIndex(): number {
    return this.active();
  }

  slideTo(index: number): void {
    this.active.set(clampIndex(index, this.slides.length));
  }

  protected grab(event: PointerEvent): void {
    this.grabbedAt = event.clientX;
    this.dragged.set(0);
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
  }

  protected drag(event: PointerEvent): void {
    if (this.dragged() === null) return;
    this.dragged.set(event.clientX - this.grabbedAt);
  }

  /** A long enough swipe moves one slide; a short one, or one past an end, springs back. */
  protected release(): void {
    const moved = this.dragged();
    if (moved === null) return;
    this.dragged.set(null);
    if (moved <= -SWIPE_DISTANCE) this.slideTo(this.active() + 1);
    else if (moved >= SWIPE_DISTANCE) this.slideTo(this.active() - 1);
  }
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}
