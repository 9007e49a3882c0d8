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

  async function open(): Promise<{ page: TutorialComponent; slider: TutorialSliderComponent }> {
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
            track: (id: string, action: object) => steps.push(`${id} ${JSON.stringify(action)}`),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
      steps.push(`navigate ${String(url)}${extras?.replaceUrl ? ' (replace)' : ''}`);
      return Promise.resolve(true);
    });
    const fixture = TestBed.createComponent(TutorialComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const slider = fixture.debugElement.query(
      (el) => el.componentInstance instanceof TutorialSliderComponent,
    ).componentInstance as TutorialSliderComponent;
    return { page: fixture.componentInstance, slider };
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
});
