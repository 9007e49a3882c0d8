import { Component, ElementRef, Input, signal, viewChild } from '@angular/core';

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

/**
 * A sideways slider on the browser's own scroll snapping: one slide at a time, swiped or picked
 * by its page dot. The ends are ends: it never loops and never moves by itself.
 */
@Component({
  selector: 'app-tutorial-slider',
  standalone: false,
  template: `
    <div #track class="slider" (scroll)="scrolled()">
      @for (slide of slides; track slide.image) {
        <section class="slide" [attr.aria-label]="slide.title | translate">
          <div class="slide__column">
            <div class="slide__picture" [style.background-image]="'url(' + slide.image + ')'"></div>
            <h2 class="slide__title">{{ slide.title | translate }}</h2>
            <p class="slide__description">{{ slide.description | translate }}</p>
          </div>
        </section>
      }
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
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  /** The index of the slide that shows, 0 for the first. */
  getActiveIndex(): number {
    const element = this.track().nativeElement;
    const width = element.clientWidth;
    if (!width) return this.active();
    return clampIndex(Math.round(element.scrollLeft / width), this.slides.length);
  }

  slideTo(index: number): void {
    const element = this.track().nativeElement;
    this.active.set(clampIndex(index, this.slides.length));
    element.scrollTo({ left: this.active() * element.clientWidth, behavior: 'smooth' });
  }

  protected scrolled(): void {
    this.active.set(this.getActiveIndex());
  }
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}
