/*
 * Exercises the page that lists a case's examination regions, from the stream that supplies them
 * to the navigation a row click starts. `setUp` renders the page with its services stubbed and
 * returns the stream, so tests push region lists and then run change detection to see them. The
 * first region of a list feeds the general result, and rows are matched to regions by `uid`.
 * Opening a region first stores it and navigates only after the write succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { caseRecord } from '../../../../../testing/case-harness';
import { StorageService } from '../../../../shared/storage/storage.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import { ExaminationRegion } from '../../../shared/model/examination-region.model';
import { ExaminationsComponent } from './examinations.component';
import { ExaminationsModule } from './examinations.module';

function setUp(sex: number | undefined, write: () => Promise<void> = () => Promise.resolve()) {
  // A BehaviorSubject replays its value on subscribing, so the page receives an empty list
  // straight away, before a test pushes regions.
  const stream = new BehaviorSubject<ExaminationRegion[]>([]);
  const navigate = vi.fn(() => Promise.resolve(true));
  const saveItem = vi.fn(write);
  TestBed.configureTestingModule({
    imports: [ExaminationsModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: PatientContent, useValue: { getExaminations: () => stream } },
      { provide: StorageService, useValue: { saveItem } },
      {
        provide: PatientBasketService,
        useValue: { patientBasket: caseRecord({ id: 'c1', patient: { sex } }) },
      },
      { provide: Mixpanel, useValue: { track: vi.fn() } },
      { provide: Router, useValue: { navigate } },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ExaminationsComponent);
  const page = fixture.componentInstance;
  // Ionic's page lifecycle does not run in a bare fixture, so the enter hook is called by hand,
  // before the first rendering.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const names = () =>
    [...el.querySelectorAll('.examinations__row .examinations__name')].map((n) => n.textContent);
  return { fixture, page, el, stream, navigate, saveItem, names };
}

const text = (value: string, pathological = false) => ({ type: 'text', value, pathological });

describe('ExaminationsComponent', () => {
  it('shows the first region as the general result and fills rows by uid in any case', () => {
    const h = setUp(1);
    // The empty list that is already delivered does not end the loading state.
    expect(h.el.querySelector('.examinations__general-loading')).not.toBeNull();
    // The first entry serves twice: as the general result and, since 'head' matches in any case,
    // as the head row. It precedes 'HEAD', so 'Second head' is never listed.
    h.stream.next([
      {
        uid: 'head',
        uuid: 'r1',
        name: 'Head of the case',
        result: [
          text('Pale <b>skin</b>'),
          { type: 'AUDIO', value: 'Murmur', pathological: true },
          text('Źrenice równe'),
          text('Alert'),
        ],
      },
      { uid: 'HEAD', uuid: 'r2', name: 'Second head' },
      { uid: 'CHEST', uuid: 'r3', name: 'Chest of the case' },
    ]);
    h.fixture.detectChanges();
    // The recording's 'Murmur' is left out of the sentence, though it is the only pathological
    // finding here and so still brings up the mark. 'Alert' is lowered after the comma, while
    // 'Źrenice' keeps its capital because only A–Z are lowered.
    expect(h.el.querySelector('.examinations__general span')?.innerHTML).toBe(
      'Pale <b>skin</b>, Źrenice równe, alert',
    );
    expect(h.el.querySelector('.examinations__pathological')).not.toBeNull();
    // No translations are loaded, so a row without a matching region shows its translation key.
    expect(h.names()).toEqual([
      'examinations.wholeBody',
      'Head of the case',
      'examinations.neck',
      'Chest of the case',
      'examinations.abdomen',
      'examinations.genitals',
      'examinations.upperLimbs',
      'examinations.lowerLimbs',
    ]);
    expect(h.el.querySelector('[data-uid="HEAD"] .kuravo-female-head-front')).not.toBeNull();
  });

  // An unset sex leaves skeleton placeholders, while a set but unsupported number such as 7 gives
  // plain spans without an icon. Seven are expected, one fewer than the eight listed names.
  it.each([
    [undefined, 'ion-skeleton-text.examinations__picture'],
    [7, 'span.examinations__picture:not(.kuravo-icon)'],
  ])('for sex %s shows %s in place of pictures', (sex, selector) => {
    const h = setUp(sex);
    expect(h.el.querySelectorAll(selector)).toHaveLength(7);
  });

  it('gives an error result neither text nor mark, and opens regions all the same', async () => {
    const h = setUp(0);
    // The result is an object and not an array of findings, and the row must still open.
    const region: ExaminationRegion = {
      uid: 'NECK',
      uuid: 'r9',
      name: 'Neck',
      result: { code: 'H1' },
    };
    h.stream.next([region]);
    h.fixture.detectChanges();
    expect(h.page.returnResults(region)).toBeNull();
    expect(h.el.querySelector('.examinations__pathological')).toBeNull();
    h.el.querySelector<HTMLElement>('[data-uid="NECK"]')!.click();
    // Navigation follows the storage promise, so two microtask turns are let pass before it is
    // expected.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.saveItem).toHaveBeenCalledWith('patient_region', { state: { region, uuid: 'c1' } });
    expect(h.navigate).toHaveBeenCalledWith(['/patient', 'c1', 'examinations', 'r9']);
  });

  it('opens nothing for a row without uuid or after a failed write', async () => {
    const h = setUp(0, () => Promise.reject(new Error('full')));
    // This click comes before any region has arrived, so the row has no uuid and nothing is saved.
    // The single `saveItem` call expected below therefore belongs to the second click.
    h.el.querySelector<HTMLElement>('[data-uid="HEAD"]')!.click();
    h.stream.next([{ uid: 'WHOLE_BODY' }, { uid: 'HEAD', uuid: 'r1', name: 'Head' }]);
    h.fixture.detectChanges();
    h.el.querySelector<HTMLElement>('[data-uid="HEAD"]')!.click();
    // A timer callback runs after the pending microtasks, so the rejected write has been dealt
    // with by the time navigation is ruled out.
    await new Promise((done) => setTimeout(done));
    expect(h.saveItem).toHaveBeenCalledTimes(1);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  // Either hook alone must end the subscription, since a page can be destroyed without the leave
  // hook having run.
  it.each([
    ['left', (page: ExaminationsComponent) => page.ionViewWillLeave()],
    ['destroyed without a leave', (page: ExaminationsComponent) => page.ngOnDestroy()],
  ])('stops listening to the region stream when it is %s', (_case, end) => {
    const h = setUp(0);
    end(h.page);
    expect(h.stream.observed).toBe(false);
    // The late list holds a named head region that would replace the row's key if the page were
    // still subscribed.
    h.stream.next([{ uid: 'WHOLE_BODY' }, { uid: 'HEAD', uuid: 'r1', name: 'Late head' }]);
    h.fixture.detectChanges();
    expect(h.names()).not.toContain('Late head');
  });
});
