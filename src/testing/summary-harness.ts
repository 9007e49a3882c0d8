/*
 * Builds test data for the summary page and mounts its component against fakes, handing back one
 * object to drive and inspect it. Records made by the builders go in through the route data. Calls
 * the page makes to the gauge, tracking and the router land in arrays which the returned harness
 * shares, so a test can read them at any time. Creating the page renders nothing yet: enter() runs
 * the first change detection and yields the open comments request, which the test answers before
 * calling render() again.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Data, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import en from '../assets/i18n/en.json';
import { environment } from '../environments/environment';
import { provideMemoryStorage } from './memory-storage';
import { Account } from '../app/core/auth/account.model';
import { AccountService } from '../app/core/auth/account.service';
import { MaintenanceInterceptor } from '../app/core/interceptor/maintenance.interceptor';
import { Mixpanel } from '../app/features/services/mixpanel.service';
import { Comment } from '../app/features/shared/model/comment.model';
import { PatientSummary } from '../app/features/shared/model/patient-summary.model';
import { EfficiencyGaugeFactory, GaugeFill } from '../app/features/pages/summary/efficiency-gauge';
import { SummaryComponent } from '../app/features/pages/summary/summary.component';
import { SummaryModule } from '../app/features/pages/summary/summary.module';

/*
 * The summary page in a test bed: the route data, the identity, the gauge and usage tracking
 * are fakes; the backend is Angular's testing backend behind the reply-converting pipeline.
 *
 *   const summary = createSummaryPage(summaryRecord());
 *   (await summary.enter()).flush(summary.commentsPage([summaryComment('a')]));
 *   await summary.render();
 */
export const API = `${environment.api.protocol}://${environment.api.host}/api`;
/**
 * Used both as the default basket id and in commentsUrl, so a record given another basket id no
 * longer agrees with the URLs built here.
 */
export const CASE = 'case-1';
/**
 * The default user's uuid. Comments default to 'u-other', so pass user_uuid: ME to make one the
 * user's own.
 */
export const ME = 'u-me';

export const summaryComment = (uuid: string, fields: Partial<Comment> = {}): Comment => ({
  uuid,
  user_uuid: 'u-other',
  user_name: `Author of ${uuid}`,
  user_image: '',
  comment: `Text ${uuid}`,
  likes: 0,
  is_like: false,
  is_spam: false,
  updated_at: '2024-01-01 10:00:00',
  ...fields,
});

/**
 * Both overrides merge one level deep. summaryRecord({}, { attempts: 2 }) keeps the other basket
 * values, but a basket inside `fields` replaces the whole basket, including what the second
 * argument set.
 */
export function summaryRecord(
  fields: Partial<PatientSummary> = {},
  basket: object = {},
): PatientSummary {
  return {
    basket: {
      id: CASE,
      closed_date: '2024-05-31 23:59:00',
      patient: { name: 'Robert', age: 55, consciousnessStates: 0, face: '' },
      triage: 3,
      points: { obtained: 3, max: 8 },
      timecounter: 3725,
      budget: { spent: 10, optimal: 5, points: { obtained: 0 } },
      diagnosed: true,
      attempts: 1,
      max_diagnosis_attempts: 3,
      treatments_attempts: 0,
      max_treatments_attempts: 3,
      review: null,
      ...basket,
    },
    template: '<p>Pain</p>',
    diagnoses: { points: { obtained: 0, max: 2 }, diseases: [], diagnosis: 'Infarction' },
    symptoms: { points: { obtained: 0, max: 2 }, found: [], not_found: [], not_relevant: [] },
    signs: { points: { obtained: 0, max: 1 }, found: [], not_found: [] },
    tests: {
      points: { obtained: 0, max: 1, points_to_obtain: 0 },
      found: [],
      not_found: [],
      not_relevant: [],
    },
    statistics: { other_users: { all: 0 } },
    ...fields,
  };
}

/**
 * All gauges from one instance share the same list and counter, so fills appear in call order
 * without telling which gauge got them.
 */
export class FakeGauges {
  readonly fills: GaugeFill[] = [];
  destroyed = 0;
  create() {
    return {
      fill: (fill: GaugeFill) => this.fills.push(fill),
      destroy: () => this.destroyed++,
    };
  }
}

/**
 * Calls the getter of Node.prototype directly, so a textContent redefined on an element or a
 * nearer prototype is bypassed. Whitespace runs become one space: ' Chest \n pain ' gives 'Chest
 * pain', and a missing element gives ''.
 */
export const textOf = (el: Element | null | undefined): string =>
  el
    ? (Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string)
        .replace(/\s+/g, ' ')
        .trim()
    : '';

export interface SummaryPageHarness {
  fixture: ComponentFixture<SummaryComponent>;
  page: SummaryComponent;
  backend: HttpTestingController;
  routeData: BehaviorSubject<Data>;
  gauges: FakeGauges;
  tracked: [string, unknown][];
  navigations: unknown[][];
  el(): HTMLElement;
  /** Enters the page; gives the first comments request. */
  enter(): Promise<TestRequest>;
  render(): Promise<void>;
  commentsUrl(page: number): string;
  commentsPage(data: Comment[], lastPage?: number): object;
}

/**
 * Defaults replace only undefined, so an explicit null gives a page without a summary or a user.
 * Call it before anything is injected from TestBed, which can't be configured afterwards.
 */
export function createSummaryPage(
  summary: PatientSummary | null = summaryRecord(),
  user: Account | null = { uuid: ME },
): SummaryPageHarness {
  // Replays its latest value to each new subscriber; a test can push other route data with next().
  const routeData = new BehaviorSubject<Data>({ patientSummary: summary });
  const gauges = new FakeGauges();
  const tracked: [string, unknown][] = [];
  TestBed.configureTestingModule({
    imports: [SummaryModule],
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
      ...provideMemoryStorage(),
      { provide: ActivatedRoute, useValue: { data: routeData } },
      { provide: AccountService, useValue: { userIdentity: user } },
      { provide: EfficiencyGaugeFactory, useValue: gauges },
      {
        provide: Mixpanel,
        useValue: { track: (id: string, action: unknown) => tracked.push([id, action]) },
      },
    ],
  });
  // No loader is configured, so the English texts are put in by hand before the component exists.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const backend = TestBed.inject(HttpTestingController);
  const navigations: unknown[][] = [];
  // The route table is empty, so a real navigation to a page would fail. This records a copy of
  // the commands, ignores the extras and reports success.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
    navigations.push([...commands]);
    return true;
  });
  // Runs the constructor only; ngOnInit waits for the first detectChanges in render().
  const fixture = TestBed.createComponent(SummaryComponent);
  const page = fixture.componentInstance;
  // The display texts ask for the treatment attributes once; the page does not wait for them.
  backend.match(`${API}/v1/vp/treatments/attributes`);
  const commentsUrl = (p: number) => `${API}/v2/summary/${CASE}/${p}/comments`;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    backend,
    routeData,
    gauges,
    tracked,
    navigations,
    el: () => fixture.nativeElement as HTMLElement,
    // Calls the Ionic hook by hand, since no outlet does it here. expectOne throws unless exactly
    // one request for page 0 is open, and the caller must flush it.
    enter: async () => {
      page.ionViewWillEnter();
      await render();
      return backend.expectOne(commentsUrl(0));
    },
    render,
    commentsUrl,
    // current_page stays 1 whichever page was requested; pass lastPage 2 to announce a further
    // page.
    commentsPage: (data, lastPage = 1) => ({ data, last_page: lastPage, current_page: 1 }),
  };
}
