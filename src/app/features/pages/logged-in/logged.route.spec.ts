/*
 * Checks the signed-in route table by navigating a real router and reading the resulting snapshot
 * tree; no page is rendered. Guards and resolvers that need a user or a backend are replaced by
 * stubs, while the lazy modules are really loaded, so their child routes are tested together with
 * the table. The helpers flatten the snapshot into a chain from the shell down to the deepest
 * page, and the tests compare pages, labels and parameters along it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';

import { UserIntroDeactivateService } from '../../../core/auth/user-intro-deactivate.service';
import { PatientSummaryRoutingResolveService } from '../summary/patient-summary-routing-resolve.service';
import { SectionPlaceholderData } from '../section-placeholder/section-placeholder.component';
import { AnalyticsComponent } from '../analytics/analytics.component';
import { ArchiveComponent } from '../archive/archive.component';
import { ArticleComponent } from '../article/article.component';
import { ExamsComponent } from '../exams/exams.component';
import { EcgComponent } from '../patient/ecg/ecg.component';
import { IntroComponent } from '../intro/intro.component';
import { SettingsComponent } from '../settings/settings.component';
import { TutorialComponent } from '../tutorial/tutorial.component';
import { MessageComponent } from '../message/message.component';
import { MessagesComponent } from '../messages/messages.component';
import { ReportErrorComponent } from '../reportError/report-error.component';
import { PatientsComponent } from '../patients/patients.component';
import { RankingComponent } from '../ranking/ranking.component';
import { QuizComponent } from '../quiz/quiz.component';
import { SummaryComponent } from '../summary/summary.component';
import { DiagnosticsComponent } from '../patient/diagnostics/diagnostics.component';
import { TestsListComponent } from '../patient/testsList/tests-list.component';
import { TestsOrdersComponent } from '../patient/testsOrders/tests-orders.component';
import { MedicamentsComponent } from '../patient/medicaments/medicaments.component';
import { TreatmentOrdersComponent } from '../patient/treatmentOrders/treatment-orders.component';
import { LoggedComponent } from './logged.component';
import { LOGGED_ROUTES } from './logged.route';
import { MobileTabsMenuComponent } from './mobile-tabs-menu/mobile-tabs-menu.component';
import { PatientBasketRoutingResolveService } from '../patient/patient-basket-routing-resolve.service';
import { ExaminationComponent } from '../patient/examination/examination.component';
import { ExaminationsComponent } from '../patient/examinations/examinations.component';
import { InterviewComponent } from '../patient/interview/interview.component';

/**
 * Names the component classes so that a failed comparison prints readable text. A route whose
 * component is not listed here, or that has none, becomes an empty string in reached().
 */
const PAGES = new Map<unknown, string>([
  [LoggedComponent, 'shell'],
  [MobileTabsMenuComponent, 'tab bar'],
  [PatientsComponent, 'PatientsComponent'],
  [IntroComponent, 'IntroComponent'],
  [ExamsComponent, 'ExamsComponent'],
  [MessagesComponent, 'MessagesComponent'],
  [MessageComponent, 'MessageComponent'],
  [ReportErrorComponent, 'ReportErrorComponent'],
  [SummaryComponent, 'SummaryComponent'],
  [QuizComponent, 'QuizComponent'],
  [ArticleComponent, 'ArticleComponent'],
  [DiagnosticsComponent, 'DiagnosticsComponent'],
  [TestsListComponent, 'TestsListComponent'],
  [TestsOrdersComponent, 'TestsOrdersComponent'],
  [EcgComponent, 'EcgComponent'],
  [InterviewComponent, 'InterviewComponent'],
  [ExaminationsComponent, 'ExaminationsComponent'],
  [ExaminationComponent, 'ExaminationComponent'],
  [AnalyticsComponent, 'AnalyticsComponent'],
  [RankingComponent, 'RankingComponent'],
  [ArchiveComponent, 'ArchiveComponent'],
  [SettingsComponent, 'SettingsComponent'],
  [TutorialComponent, 'TutorialComponent'],
  [MedicamentsComponent, 'MedicamentsComponent'],
  [TreatmentOrdersComponent, 'TreatmentOrdersComponent'],
]);

/** What a path leads to: the page or section, whether the tab bar holds it, and what it receives. */
interface Reached {
  /**
   * The section name from the deepest route's data if it has one, otherwise the name of the
   * deepest component.
   */
  shows: string;
  tabBar: boolean;
  /**
   * The label set in LOGGED_ROUTES itself, not one that a lazy module sets further down.
   */
  state: unknown;
  /**
   * Parameters of the whole chain merged into one object; where a name repeats, the deeper route
   * wins.
   */
  params: Record<string, string>;
}

/**
 * Follows the first child at each level and leaves out the root. This gives the full path because
 * the table uses only the primary outlet: '/patients' yields the shell, the tab-bar page and
 * PatientsComponent.
 */
function chainOf(root: ActivatedRouteSnapshot): ActivatedRouteSnapshot[] {
  const chain: ActivatedRouteSnapshot[] = [];
  for (let node = root.firstChild; node; node = node.firstChild) chain.push(node);
  return chain;
}

/**
 * Reduces the router's current state to one comparable record. The position in the chain matters:
 * index 0 has to be the shell, and index 1 is either the tab-bar page or already the table's own
 * route. For '/exams' the label is therefore read at index 2, for '/patient/c1/interview' at index
 * 1.
 */
function reached(router: Router): Reached {
  const chain = chainOf(router.routerState.snapshot.root);
  const leaf = chain[chain.length - 1];
  const section = (leaf.data as Partial<SectionPlaceholderData>).section;
  const names = chain.map((node) => PAGES.get(node.component) ?? '');
  expect(names[0]).toBe('shell');
  const tabBar = names[1] === 'tab bar';
  return {
    shows: section ?? names[names.length - 1],
    tabBar,
    // The label of the table's own route, below the shell and the tab-bar page.
    state: chain[tabBar ? 2 : 1].data['state'],
    params: Object.assign({}, ...chain.map((node) => node.params)) as Record<string, string>,
  };
}

describe('signed-in route table', () => {
  let router: Router;
  // The guard stub reads this on each call, so a test can change the answer between two
  // navigations.
  let leaveIntro: boolean;

  // Configures the table afresh for each test. Resolvers run as part of a navigation, so both need
  // stubs that answer at once, or the case and summary paths could not complete.
  beforeEach(() => {
    leaveIntro = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(LOGGED_ROUTES),
        {
          provide: UserIntroDeactivateService,
          useValue: { canDeactivate: () => leaveIntro },
        },
        // The case record comes from a stub: these tests are about paths.
        {
          provide: PatientBasketRoutingResolveService,
          useValue: { resolve: () => ({ id: 'c1' }) },
        },
        // The table is under test here, not the backend: the summary resolves a closed case.
        {
          provide: PatientSummaryRoutingResolveService,
          useValue: { resolve: () => ({ basket: { id: 'c1', closed_date: '2024-01-01' } }) },
        },
      ],
    });
    router = TestBed.inject(Router);
  });

  // Each row holds the address, the page, whether the tab bar holds it, the table's label and the
  // merged parameters. The quiz rows show that the number of segments decides: '/quiz/q9/c1' fills
  // id and basket, while '/quiz/queue7/0/q9' fills caseQueue, mode and id.
  it.each<[string, string, boolean, string, Record<string, string>]>([
    ['/', 'PatientsComponent', true, 'patients', {}],
    ['/patients', 'PatientsComponent', true, 'patients', {}],
    ['/exams', 'ExamsComponent', true, 'exams', {}],
    ['/quiz/q9/c1', 'QuizComponent', true, 'quiz', { id: 'q9', basket: 'c1' }],
    ['/settings', 'SettingsComponent', true, 'settings', {}],
    ['/ranking', 'RankingComponent', true, 'ranking', {}],
    ['/analytics', 'AnalyticsComponent', true, 'analytics', {}],
    ['/archive', 'ArchiveComponent', true, 'archive', {}],
    ['/messages', 'MessagesComponent', true, 'message', {}],
    ['/message/m7', 'MessageComponent', true, 'message', { id: 'm7' }],
    ['/reportError', 'ReportErrorComponent', true, 'reportError', {}],
    ['/intro', 'IntroComponent', true, 'intro', {}],
    ['/tutorial', 'TutorialComponent', true, 'tutorial', {}],
    ['/patient/c1/summary', 'SummaryComponent', true, 'summary', { id: 'c1' }],
    ['/patient/c1/summary/ended', 'SummaryComponent', true, 'summary', { id: 'c1' }],
    [
      '/patient/c1/summary/quiz/queue7/1/q9/c2',
      'QuizComponent',
      true,
      'quizSummary',
      // The repeated name: the later segment, the quiz, arrives as `id`.
      { id: 'q9', caseQueue: 'queue7', mode: '1', basket: 'c2' },
    ],
    [
      '/quiz/queue7/0/q9',
      'QuizComponent',
      true,
      'quiz',
      { caseQueue: 'queue7', mode: '0', id: 'q9' },
    ],
    ['/article/a1', 'ArticleComponent', true, 'articles', { articleHash: 'a1' }],
    [
      '/lesson/queue7/a1',
      'ArticleComponent',
      true,
      'articles',
      { queueHash: 'queue7', articleHash: 'a1' },
    ],
    ['/patient/c1/interview', 'InterviewComponent', false, 'patient', { id: 'c1' }],
    ['/patient/c1/examinations', 'ExaminationsComponent', false, 'patient', { id: 'c1' }],
    [
      '/patient/c1/examinations/r5',
      'ExaminationComponent',
      false,
      'patient',
      { id: 'c1', regionUuid: 'r5' },
    ],
    ['/patient/c1/diagnostics', 'DiagnosticsComponent', false, 'patient', { id: 'c1' }],
    ['/patient/c1/diagnostics/ecg', 'EcgComponent', false, 'patient', { id: 'c1' }],
    ['/patient/c1/diagnostics/list', 'TestsListComponent', false, 'patient', { id: 'c1' }],
    ['/patient/c1/diagnostics/orders', 'TestsOrdersComponent', false, 'patient', { id: 'c1' }],
    ['/patient/c1/treatment', 'TreatmentOrdersComponent', false, 'patient', { id: 'c1' }],
    ['/patient/c1/treatment/list', 'MedicamentsComponent', false, 'patient', { id: 'c1' }],
  ])('%s shows %s (tab bar: %s)', async (url, shows, tabBar, state, params) => {
    // The promise gives true only when the navigation went through; a refusing guard gives false
    // and an unmatched path rejects.
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(reached(router)).toEqual({ shows, tabBar, state, params });
  });

  // Looks below the table's own label, which is 'patient' for all of these paths, at the labels
  // set by the patient module's routes.
  it.each([
    ['interview', 'interview'],
    ['examinations', 'examinations'],
    ['examinations/r5', 'examination'],
    ['diagnostics', 'diagnostics'],
    ['diagnostics/ecg', 'ecg'],
    ['diagnostics/list', 'list'],
    ['diagnostics/orders', 'orders'],
    ['treatment', 'treatmentOrders'],
    ['treatment/list', 'treatment'],
  ])('labels the case page %s as %s, below the case record', async (page, label) => {
    await router.navigateByUrl(`/patient/c1/${page}`);
    const chain = chainOf(router.routerState.snapshot.root);
    // The ':id' route carries the resolved case record, and the case pages hang below it.
    const casePage = chain.findIndex((node) => node.routeConfig?.path === ':id');
    expect(chain[casePage].data['patientBasket']).toEqual({ id: 'c1' });
    const labels = chain.slice(casePage + 1).map((node) => node.data['state']);
    // Nodes without a label are dropped, so the last one left is the deepest: for
    // 'examinations/r5' that is 'examination'.
    expect(labels.filter((state) => state !== undefined).pop()).toBe(label);
  });

  // Some of these fail at the first segment, others only inside a lazy module: '/exams/more'
  // matches 'exams', but nothing there takes 'more'. A wildcard added at either level would
  // swallow such paths before later routes could try them.
  it.each(['/nowhere', '/patient/c1/elsewhere', '/exams/more', '/login'])(
    'has no route for %s, which falls through to the next section',
    async (url) => {
      await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
    },
  );

  it('runs the summary resolver again on every navigation to the summary, a query change too', async () => {
    // The spy still calls the stub, so the navigation gets its summary; it has to be set before
    // the first navigation to count both runs.
    const resolve = vi.spyOn(TestBed.inject(PatientSummaryRoutingResolveService), 'resolve');
    await router.navigateByUrl('/patient/c1/summary');
    // Only the query differs. Under the router's default setting this would not run the resolver
    // again, and the count would stay at 1.
    await router.navigateByUrl('/patient/c1/summary?tab=2');
    expect(resolve).toHaveBeenCalledTimes(2);
    const chain = chainOf(router.routerState.snapshot.root);
    // Checks that the resolved key reaches the deepest route, where the page reads its data,
    // whatever the value is.
    expect('patientSummary' in chain[chain.length - 1].data).toBe(true);
  });

  // A refusal makes the navigation resolve to false and leaves the address unchanged; once the
  // guard allows it, the same navigation succeeds.
  it('keeps the user on the intro page while its leave guard refuses', async () => {
    await router.navigateByUrl('/intro');
    leaveIntro = false;
    expect(await router.navigateByUrl('/exams')).toBe(false);
    expect(router.url).toBe('/intro');
    leaveIntro = true;
    expect(await router.navigateByUrl('/exams')).toBe(true);
  });
});
