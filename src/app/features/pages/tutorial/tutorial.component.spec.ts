/*
 * Runs the tutorial page with its real slider, without zone.js, and checks the order of steps on
 * leaving and how swipes and page dots move the slides. Tracking and navigation are stubs that
 * append to one shared list, so their relative order can be compared in a single assertion. Each
 * test calls open() first, which empties that list and builds a new page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { Mixpanel } from '../../services/mixpanel.service';
import { TutorialSliderComponent } from './tutorial-slider.component';
import { TutorialComponent } from './tutorial.component';
import { TutorialModule } from './tutorial.module';

describe('TutorialComponent', () => {
  let steps: string[];

  async function open(): Promise<{
    page: TutorialComponent;
    slider: TutorialSliderComponent;
    element: HTMLElement;
  }> {
    steps = [];
    TestBed.configureTestingModule({
      imports: [TutorialModule],
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        {
          provide: Mixpanel,
          useValue: {
            // The payload is serialised into the entry, so an empty one reads "ViewTutorialPage
            // {}".
            track: (id: string, action: object) => steps.push(`${id} ${JSON.stringify(action)}`),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // Nothing really navigates; the resolved promise lets the page go on to its finishing event.
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
      steps.push(`navigate ${String(url)}${extras?.replaceUrl ? ' (replace)' : ''}`);
      return Promise.resolve(true);
    });
    const fixture = TestBed.createComponent(TutorialComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // Found by class, this is the same instance the page queries, so spying on it affects what
    // goToPatients() reads.
    const slider = fixture.debugElement.query(
      (el) => el.componentInstance instanceof TutorialSliderComponent,
    ).componentInstance as TutorialSliderComponent;
    return { page: fixture.componentInstance, slider, element: fixture.nativeElement };
  }

  it.each([[0], [2]])(
    'reads the slide %i before it navigates, and reports it after the navigation',
    async (index) => {
      const { page, slider } = await open();
      const read = vi.spyOn(slider, 'getActiveIndex').mockImplementation(() => {
        steps.push('read');
        return index;
      });
      page.goToPatients();
      // goToPatients() returns no promise to await, so a zero-delay timer lets its promise chain
      // settle first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(read).toHaveBeenCalledTimes(1);
      expect(steps).toEqual([
        'ViewTutorialPage {}',
        'read',
        'navigate / (replace)',
        `FinishedTutorial {"page":${index}}`,
      ]);
    },
  );

  describe('the slider', () => {
    function swipe(element: HTMLElement, dx: number): void {
      const area = element.querySelector('.slider')!;
      // Mouse events under pointer names are enough here, because the swipe distance is computed
      // from clientX alone.
      const at = (type: string, clientX: number) =>
        area.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }));
      at('pointerdown', 200);
      at('pointermove', 200 + dx / 2);
      at('pointermove', 200 + dx);
      at('pointerup', 200 + dx);
    }

    // The numbers are start slide, expected slide and travel in pixels. A travel of -120 passes
    // the 40 pixel threshold and asks for the next slide; from slide 2 that is 3, clamped back to
    // 2. A travel of -20 stays below the threshold.
    it.each<[string, number, number, number]>([
      ['forward', 0, 1, -120],
      ['back', 2, 1, 120],
      ['forward on the last slide', 2, 2, -120],
      ['back on the first slide', 0, 0, 120],
      ['too short', 1, 1, -20],
    ])('a swipe %s from slide %i shows slide %i', async (_, from, to, dx) => {
      const { slider, element } = await open();
      slider.slideTo(from);
      swipe(element, dx);
      expect(slider.getActiveIndex()).toBe(to);
    });

    it('moves to a page dot’s slide in a transition of 400 ms', async () => {
      const { slider, element } = await open();
      (element.querySelectorAll('.dot')[2] as HTMLElement).click();
      // The index signal changes at once, but the track's styles follow only after change
      // detection.
      TestBed.tick();
      const track = element.querySelector('.slider__track') as HTMLElement;
      expect(slider.getActiveIndex()).toBe(2);
      expect(track.style.transition).toBe('transform 400ms ease');
      expect(track.style.transform).toBe('translateX(calc(-200% + 0px))');
    });
  });
});
