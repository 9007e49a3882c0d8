/*
 * Drives the ECG page through its Ionic lifecycle hooks against a mocked HTTP backend and a fake
 * clock. The root EcgService is real, but its drawing method is replaced by a spy that notes the
 * group numbers, so a test sees the page's order of work without charts. Most tests enter with a
 * reply, move the clock past the 250 ms reveal or the 1500 ms analysis, then read signals or
 * rendered text. Mocks and recording arrays are shared by the tests, so the setup resets what the
 * assertions count.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ScreenOrientationService } from '../../../../core/platform/screen-orientation.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { EcgComponent } from './ecg.component';
import { EcgModule } from './ecg.module';
import { EcgRecord } from './ecg-record';
import { EcgService } from './ecg.service';

/**
 * expectOne matches the whole URL, so this base has to equal the one the route provider puts
 * before the path.
 */
const API = 'http://127.0.0.1:4310';

describe('EcgComponent', () => {
  let fixture: ComponentFixture<EcgComponent>;
  let page: EcgComponent;
  let http: HttpTestingController;
  // The provider stubs push into this same array, so the setup empties it in place; a new array
  // would leave old references behind. The same holds for handled and drawn.
  const tracked: unknown[][] = [];
  const orientation = {
    lockPortrait: vi.fn(() => Promise.resolve()),
    unlock: vi.fn(() => Promise.resolve()),
  };
  // ready() resolves as a promise, so the page locks or unlocks rotation in a later microtask.
  // Tests must advance the clock, if only by 0 ms, before they count those calls.
  const platform = { ready: () => Promise.resolve('dom'), is: vi.fn((_name: string) => false) };
  const handled: unknown[] = [];
  const drawn: number[] = [];

  beforeEach(async () => {
    // The fake clock has to be in place before the page schedules its reveal and analysis timers,
    // or advancing it would not fire them.
    vi.useFakeTimers();
    tracked.length = 0;
    handled.length = 0;
    drawn.length = 0;
    // Start every test as a phone, because one test below switches this shared mock to a tablet.
    platform.is.mockImplementation((name: string) => name === 'mobile');
    orientation.lockPortrait.mockClear();
    TestBed.configureTestingModule({
      imports: [EcgModule],
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
        { provide: ScreenOrientationService, useValue: orientation },
        { provide: Platform, useValue: platform },
        { provide: NavController, useValue: { navigateBack: vi.fn(() => Promise.resolve(true)) } },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
        { provide: PatientBasketService, useValue: { patientBasket: { id: 'case-7' } } },
      ],
    });
    // The service is provided in root, so this is the instance the page will inject. Spying before
    // the page is created keeps real drawing out of each test that does not restore it.
    const ecg = TestBed.inject(EcgService);
    vi.spyOn(ecg, 'generateEcg').mockImplementation((_record, index) => {
      drawn.push(index);
      return undefined;
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      ecg: {
        tachycardia: 'Tachycardia',
        bradycardia: 'Bradycardia',
        irregularRhythm: 'Irregular rhythm',
        correctResult: 'Correct result',
        analysis: 'Automatic analysis',
        performAnalysis: 'Perform analysis',
      },
    });
    TestBed.inject(TranslateService).use('en');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EcgComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Without this the fake clock would stay installed for whatever runs next.
  afterEach(() => vi.useRealTimers());

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so expectations do not depend on line breaks in the
  // template. An element without text yields an empty string.
  const text = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((node) =>
      node.textContent?.replace(/\s+/g, ' ').trim(),
    );

  // The enter hook is called by hand, since no Ionic outlet does it here. It sends the request
  // synchronously, so expectOne can follow at once. Advancing by 0 ms lets the promise callbacks
  // store the record, while the 250 ms reveal timer stays pending.
  async function enterWith(body: EcgRecord | null, status = 200) {
    page.ionViewWillEnter();
    const request = http.expectOne(`${API}/api/v1/vp/case-7/ecg`);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Call this after enterWith. The first 250 ms reveal the traces, which the button needs, and the
  // next 1500 ms let the analysis timer set analyzed.
  async function analyse() {
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
    (el().querySelector('.ecg-analyse') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1500);
    fixture.detectChanges();
  }

  it('loads the record, draws the five groups in order and reveals them 250 ms later', async () => {
    await enterWith({ rate: 70, rhythm: 0, result: [] });
    expect(drawn).toEqual([0, 1, 2, 3, 4]);
    // The record is already stored here, which removes the placeholder, but the traces wait for
    // the timer.
    expect(page.showEcg()).toBe(false);
    expect(el().querySelector('.ecg-placeholder')).toBeNull();
    await vi.advanceTimersByTimeAsync(250);
    expect(page.showEcg()).toBe(true);
    // Entering tracks the same event twice, first bare and then with the case id.
    expect(tracked.slice(0, 2)).toEqual([['ViewPatientECG'], ['ViewPatientECG', { id: 'case-7' }]]);
  });

  // Each row gives a name, a reply and the expected list lines. Rates of 60 and 100 still count as
  // normal, so both give "Correct result". An irregular rhythm at a normal rate leaves the first
  // line empty and puts the rhythm in the second. The error body is an object, so the page accepts
  // it as a record, and the analysis then has a title but no lines.
  it.each([
    ['fast and regular', { rate: 120, rhythm: 0, result: [] }, ['Tachycardia 120/min']],
    [
      'slow 2:1 block',
      { rate: 50, rhythm: 2, result: [] },
      ['Bradycardia 50/min', 'Irregular rhythm'],
    ],
    ['irregular at a normal rate', { rate: 80, rhythm: 1, result: [] }, ['', 'Irregular rhythm']],
    ['third-degree at a normal rate', { rate: 80, rhythm: 6, result: [] }, ['Correct result']],
    ['exactly 100', { rate: 100, rhythm: 0, result: [] }, ['Correct result']],
    ['exactly 60', { rate: 60, rhythm: 0, result: [] }, ['Correct result']],
    [
      'two findings',
      {
        rate: 70,
        rhythm: 0,
        result: [
          { name: 'ST elevation', leads: ['II', 'III'] },
          { name: 'Q waves', leads: ['aVF'] },
        ],
      },
      ['ST elevation II, III', 'Q waves aVF'],
    ],
    ['an error body', { message: 'Server Error' } as EcgRecord, []],
  ])('analysis of %s', async (_name, record, lines) => {
    await enterWith(record);
    await analyse();
    expect(text('.ecg-analysis__title')).toEqual(['Automatic analysis']);
    expect(text('.ecg-analysis li')).toEqual(lines);
    expect(el().querySelector('.ecg-analyse')).toBeNull();
  });

  it.each([
    ['no body', null],
    ['a bare text', 'OK'],
  ])('a 200 with %s keeps the placeholder and offers no analysis', async (_name, body) => {
    // The real drawing is put back so that an attempt to draw the null reply would throw on
    // reading its rhythm and show up in handled.
    vi.mocked(TestBed.inject(EcgService).generateEcg).mockRestore();
    await enterWith(body as EcgRecord | null);
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
    expect(handled).toEqual([]);
    expect(page.ecg()).toBeNull();
    expect(el().querySelector('.ecg-placeholder')).not.toBeNull();
    expect(el().querySelector('.ecg-analyse')).toBeNull();
    expect(el().querySelector('.ecg-analysis')).toBeNull();
  });

  it('a record whose drawing fails goes to the error handler and is not revealed', async () => {
    vi.mocked(TestBed.inject(EcgService).generateEcg).mockImplementation(() => {
      throw new TypeError('bad lead');
    });
    await enterWith({ rate: 70, rhythm: 0, result: [] });
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
    // The first group throws, which ends the drawing loop, so one error arrives instead of five.
    // The page returns before it stores the record or starts the reveal timer.
    expect(handled).toHaveLength(1);
    expect(page.showEcg()).toBe(false);
    expect(el().querySelector('.ecg-analyse')).toBeNull();
  });

  it('steps between groups within bounds and tracks only button taps', async () => {
    await enterWith({ rate: 70, rhythm: 0, result: [] });
    // Group 0 is the lower bound, so this step changes nothing; next() at group 4 is held in the
    // same way.
    page.previous();
    expect(page.showLeadIndex()).toBe(0);
    page.showLead(4);
    page.next();
    expect(page.showLeadIndex()).toBe(4);
    expect(tracked.at(-1)).toEqual(['ChangePatientECGLead', { id: 'case-7', uuid: 4 }]);
    // The count is taken just before a step that does move, from 4 to 3, to show that stepping
    // adds no event.
    const count = tracked.length;
    page.previous();
    expect(page.showLeadIndex()).toBe(3);
    expect(tracked).toHaveLength(count);
  });

  it('leaving destroys the charts, drops a late reveal and locks phones, not tablets', async () => {
    const ecg = TestBed.inject(EcgService);
    const destroy = vi.spyOn(ecg, 'destroyCharts');
    await enterWith({ rate: 70, rhythm: 0, result: [] });
    // Leaving raises the visit number, so the reveal timer started under the old number finds a
    // mismatch and does nothing.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(250);
    expect(destroy).toHaveBeenCalled();
    expect(page.showEcg()).toBe(false);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);

    // A tablet answers true to both names, so the page must test for the tablet as well. The count
    // stays at the 1 left by the phone visit.
    platform.is.mockImplementation((name: string) => name === 'mobile' || name === 'tablet');
    await enterWith({ rate: 70, rhythm: 0, result: [] });
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('a case page that goes without a leave ends the visit on destroy, once', async () => {
    const ecg = TestBed.inject(EcgService);
    await enterWith({ rate: 70, rhythm: 0, result: [] });
    // The spy comes after the enter because drawing a record also calls destroyCharts, which would
    // add to the count.
    const destroy = vi.spyOn(ecg, 'destroyCharts');
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(250);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(page.showEcg()).toBe(false);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('a destroy after a leave locks nothing again', async () => {
    await enterWith({ rate: 70, rhythm: 0, result: [] });
    page.ionViewWillLeave();
    // The leave has already cleared the shown flag, so the destroy hook skips a second end of the
    // visit.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });
});
