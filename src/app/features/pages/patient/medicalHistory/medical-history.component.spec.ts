/*
 * Runs the case card in its real module against a test HTTP backend and the channel's event
 * emitters. setUp() fills the services with a case record, the wish to expand and the channel's
 * case id, then creates and renders the component, after which four list requests are waiting;
 * answer() replies to them and redraws. Tests then raise events, click or advance the clock and
 * read the result mostly from the DOM. afterEach stops the case clock and discards open requests
 * before the injector is reset.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import en from '../../../../../assets/i18n/en.json';
import pl from '../../../../../assets/i18n/pl.json';
import { MemoryStorage, provideMemoryStorage } from '../../../../../testing/memory-storage';
import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { PatientChannelService } from '../../../../shared/channel/patient-channel.service';
import { UserEvent } from '../../../../shared/events/user-event.service';
import { RouteProviderService } from '../../../../shared/route/route-provider.service';
import { BasketService } from '../../../services/basket.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { ReportErrorService } from '../../../services/report-error.service';
import { SharedModalController } from '../../../services/shared-modal-controller.service';
import { UserService } from '../../../services/user.service';
import { PatientBasket } from '../../../shared/model/patient-basket.model';
import { MedicalHistoryComponent } from './medical-history.component';
import { MedicalHistoryModule } from './medical-history.module';

/**
 * Uses the getter of Node.prototype, so a textContent redefined on the element or its class has no
 * effect. Whitespace runs shrink to one space, and a missing element reads as an empty string, the
 * same as an element without text.
 */
const textOf = (el: Element | null | undefined): string =>
  el
    ? (Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string)
        .replace(/\s+/g, ' ')
        .trim()
    : '';

/**
 * An undiagnosed, treatable case with none of its 3 attempts used. The two text fields carry an
 * event handler and a script, so a test can see what cleaning removes. extra is spread last and
 * shallowly: passing patient replaces the whole patient object.
 */
const caseRecord = (extra: Partial<PatientBasket> = {}): PatientBasket => ({
  id: 'c-1',
  timer: 0,
  diagnosed: false,
  diagnosis_attempts: 0,
  max_diagnosis_attempts: 3,
  canBeTreated: true,
  cured: false,
  canBeTreatedAfterIncorrectDiagnose: false,
  withHints: true,
  triage: 3,
  patient: { name: 'Anna', surname: 'Nowak', age: 54, condition: 'Severe', face: '/f.png' },
  symptoms: 'Chest <b>pain</b><img src=x onerror="window.__hit=1">',
  admission_reason: '<p>Collapsed at home</p><script>window.__hit=2</script>',
  lifeparameters: { pressure: { value: '90/60', pathological: true } },
  ...extra,
});

interface SetUp {
  fixture: ComponentFixture<MedicalHistoryComponent>;
  card: MedicalHistoryComponent;
  root: HTMLElement;
  backend: HttpTestingController;
  events: PatientChannelEvents;
  basket: BasketService;
  /**
   * Emitting another id here switches the mounted card to that case, as a change of the route
   * parameter would.
   */
  params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  modal: ReturnType<typeof vi.fn>;
  render: () => void;
  /**
   * Call it once per case shown: the four requests must be open, and expectOne throws when one is
   * absent or doubled. A load without an entry in replies gets an empty list.
   */
  answer: (id: string, replies?: Partial<Record<Load, unknown>>) => Promise<void>;
}

/**
 * The keys shared by LOAD_ROUTES and the replies given to answer(), so a mistyped load name is a
 * type error.
 */
type Load = 'symptoms' | 'signs' | 'tests' | 'diagnoses';
const LOAD_ROUTES = {
  symptoms: 'api.patients.patient.symptoms',
  signs: 'api.patients.patient.signs',
  tests: 'api.patients.patient.tests',
  diagnoses: 'api.patients.patient.diagnoses',
} as const;

/**
 * The services are filled before the component is created, so it finds the record, the wish and
 * the channel's case as it starts. The first render has run when this returns, which is why
 * answer() can expect the requests straight away.
 */
function setUp(
  options: {
    /**
     * Left out, the default record is used; null leaves both basket services without a case.
     */
    record?: PatientBasket | null;
    /**
     * undefined is a value of its own here: the key is looked up with 'in', so { expand: undefined
     * } passes undefined on, while leaving the key out gives false.
     */
    expand?: boolean | null | undefined;
    /**
     * Sets the route's id and the channel's case, not the id of the held record, which stays 'c-1'
     * unless record brings another.
     */
    caseId?: string;
    lang?: 'en' | 'pl';
  } = {},
): SetUp {
  // A BehaviorSubject hands its current value to a new subscriber, so the card gets its case id as
  // soon as it subscribes.
  const params = new BehaviorSubject(convertToParamMap({ id: options.caseId ?? 'c-1' }));
  TestBed.configureTestingModule({
    imports: [MedicalHistoryModule],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: ActivatedRoute, useValue: { paramMap: params.asObservable() } },
      ...provideMemoryStorage(new MemoryStorage()),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The real texts are loaded because tests compare visible wording such as 'No orders' and the
  // Polish 'Przypadek'.
  translate.setTranslation('en', en);
  translate.setTranslation('pl', pl);
  translate.use(options.lang ?? 'en');
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  const modal = vi.fn().mockResolvedValue(undefined);
  vi.spyOn(TestBed.inject(SharedModalController), 'create').mockImplementation(modal);
  TestBed.inject(UserService).alwaysExpandPatientCard =
    'expand' in options ? options.expand : false;
  const record = options.record === undefined ? caseRecord() : options.record;
  // The case page has joined the channel of the case it shows.
  TestBed.inject(PatientChannelService).objectId = options.caseId ?? 'c-1';
  const basket = TestBed.inject(BasketService);
  // Both services take the same object; initializeBasket also brings in the case clock that
  // afterEach ends with stopTimer().
  if (record) {
    TestBed.inject(PatientBasketService).patientBasket = record;
    basket.initializeBasket(record);
  }
  const fixture = TestBed.createComponent(MedicalHistoryComponent);
  const backend = TestBed.inject(HttpTestingController);
  const routes = TestBed.inject(RouteProviderService);
  const render = () => fixture.detectChanges();
  render();
  return {
    fixture,
    card: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    backend,
    events: TestBed.inject(PatientChannelEvents),
    basket,
    params,
    modal,
    render,
    answer: async (id, replies = {}) => {
      for (const load of Object.keys(LOAD_ROUTES) as Load[]) {
        const url = routes.route(LOAD_ROUTES[load], { basket: id });
        backend.expectOne({ method: 'GET', url }).flush((replies[load] ?? []) as object);
      }
      // The returned tests arrive through a promise, so flushing alone does not yet put them in
      // the card.
      await fixture.whenStable();
      render();
    },
  };
}

const section = (root: HTMLElement, name: string) => root.querySelector(`section.${name}`);
/** A section's text below its title. */
const content = (root: HTMLElement, name: string) =>
  [...(section(root, name)?.children ?? [])]
    .filter((child) => child.tagName !== 'H3')
    .map(textOf)
    .join(' ')
    .trim();

describe('MedicalHistoryComponent', () => {
  // The injector of the finished test must still exist for the clock and the requests, so
  // resetTestingModule comes last. match(() => true) takes leftover requests off the backend's
  // list without failing on them.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(BasketService).stopTimer();
    TestBed.inject(HttpTestingController).match(() => true);
    TestBed.resetTestingModule();
  });

  describe('taking up a case', () => {
    it('shows the held record with its texts cleaned, then each list as its reply arrives', async () => {
      const { root, answer } = setUp();
      expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
      // Until the replies come the lists are empty, not loading.
      expect(content(root, 'interview')).toBe('In progress');
      expect(content(root, 'tests')).toBe('No orders');

      await answer('c-1', {
        symptoms: [{ value: 'Fever <i>high</i>', criterions: [[{ label: 'Since' }, 'MONDAY']] }],
        signs: [{ name: 'Skin', parent: 'Skin', values: ['Pale'] }],
        tests: [
          { name: 'CBC', parameters: [{ pathological: false }] },
          { name: 'CRP', parameters: [{ pathological: true }] },
        ],
        diagnoses: [
          { disease: 'Flu', correct: false },
          { disease: 'Sepsis', correct: true },
        ],
      });
      const header = section(root, 'patient-header')!;
      expect(textOf(header.querySelector('.patient-header__name'))).toBe('Anna Nowak, l.54');
      expect(header.querySelector('.patient-header__condition.condition--danger')).not.toBeNull();
      expect(textOf(header.querySelector('.patient-header__condition'))).toBe('Condition Severe');
      expect(header.querySelector('.patient-header__partner')).toBeNull();
      expect(header.querySelector('img')?.getAttribute('src')).toBe('/f.png');
      expect(header.querySelector('.patient-header__symptoms b')).not.toBeNull();
      // toBeNull rejects undefined, so the image itself must survive the cleaning and just its
      // onerror be gone.
      expect(
        header.querySelector('.patient-header__symptoms img')?.getAttribute('onerror'),
      ).toBeNull();
      expect(section(root, 'admission-reason')!.querySelector('script')).toBeNull();
      // An exact match, so the script's text has to vanish along with its element.
      expect(content(root, 'admission-reason')).toBe('Collapsed at home');

      // The criterion pair joins the value as 'label: value', and the line comes out in lower
      // case; symptoms without criterions, such as 'New case' further down, keep their capitals.
      expect(content(root, 'interview')).toBe('fever high, since: monday');
      expect(section(root, 'interview')!.querySelectorAll('.kuravo-exclaimer').length).toBe(1);
      const tests = [...section(root, 'tests')!.querySelectorAll('.returned-test')];
      expect(tests.map(textOf)).toEqual(['CBC Result', 'CRP Result']);
      // The mark follows the parameters: CBC has none that is pathological, CRP has one.
      expect(tests.map((t) => !!t.querySelector('.kuravo-exclaimer'))).toEqual([false, true]);
      const rows = [...section(root, 'diagnosis-history')!.querySelectorAll('.made-diagnosis')];
      expect(rows.map((r) => [textOf(r), r.classList.contains('made-diagnosis--correct')])).toEqual(
        [
          ['Flu', false],
          ['Sepsis', true],
        ],
      );
    });

    it('shows a failed load of findings as still loading, of tests as none, and no diagnosis history', async () => {
      const { root, answer } = setUp();
      // These replies arrive with status 200; what makes them failures is a body that is an object
      // with a code or an error instead of a list.
      await answer('c-1', {
        symptoms: { code: 'L0004' },
        signs: { error: 'x' },
        tests: { code: 'L0004' },
        diagnoses: { code: 'L0004' },
      });
      for (const name of ['interview', 'physical-examination']) {
        expect(section(root, name)!.querySelector('ion-spinner')).not.toBeNull();
      }
      // The archive reads any failed load as no returned tests.
      expect(section(root, 'tests')!.querySelector('ion-spinner')).toBeNull();
      expect(content(root, 'tests')).toBe('No orders');
      // A null section differs from an empty one: after a failed load the title is left out too.
      expect(section(root, 'diagnosis-history')).toBeNull();
    });

    it('drops the replies of a case it no longer shows and takes up the new one', async () => {
      const { root, params, answer, backend, render, fixture } = setUp();
      // match() takes the requests off the backend's open list and keeps them in hand for a late
      // reply after the switch.
      const stale = backend.match((r) => r.url.includes('/c-1/'));
      params.next(convertToParamMap({ id: 'c-2' }));
      // Replies still on their way (the returned tests come as a promise) land after the switch.
      for (const request of stale.filter((r) => !r.cancelled)) {
        // Cancelled requests are filtered out because flushing one throws. The body has a field
        // for symptoms, one for signs and tests and one for diagnoses, so a stale reply that got
        // through would show up in its section.
        request.flush([{ value: 'Old case', name: 'Old', disease: 'Old' }]);
      }
      await fixture.whenStable();
      render();
      // The requests of c-2 are still open, so this is the empty state and not yet its data.
      expect(content(root, 'interview')).toBe('In progress');
      expect(content(root, 'tests')).toBe('No orders');
      await answer('c-2', { symptoms: [{ value: 'New case' }] });
      expect(content(root, 'interview')).toBe('New case');
    });

    it('without a held record shows spinners for the header, the reason and the vital signs', () => {
      const { root } = setUp({ record: null });
      // These three sections draw on the held record rather than on the four loads.
      for (const name of ['patient-header', 'admission-reason', 'vital-signs']) {
        expect(section(root, name)!.querySelector('ion-spinner')).not.toBeNull();
      }
    });
  });

  describe('following the case channel', () => {
    it('replaces symptoms and signs, appends tests and diagnoses, and ignores findings events', async () => {
      const { root, events, answer, render } = setUp();
      await answer('c-1', {
        tests: [{ name: 'CBC' }],
        diagnoses: [{ disease: 'Flu', correct: false }],
      });

      events.symptomEventOccurred.emit({ symptoms: [{ value: 'Cough' }] });
      events.signEventOccurred.emit({
        signs: [
          { name: 'Lungs', parent: 'Chest', values: ['Crackles'] },
          { name: 'Heart', parent: 'Heart', values: ['Murmur <b>loud</b>'] },
          { name: 'Chest', parent: 'Chest', children: [{ name: 'Ribs', values: ['Intact'] }] },
        ],
      });
      // An empty list must change nothing: if it replaced the loaded tests, CBC would be lost and
      // the count below would be 1 instead of 2.
      events.testEvent.emit({ tests: [] });
      events.testEvent.emit({ tests: [{ name: 'CRP' }] });
      events.diagnosisEvent.emit({ diagnose: { disease: 'Sepsis', correct: true }, attempts: 2 });
      events.diagnosisEvent.emit({ attempts: 3 });
      // Neither of these may touch the lists: the interview still reads 'Cough' afterwards.
      events.examinedEvent.emit({ basketUuid: 'c-1', examined: { signs: [] } });
      events.askQuestionEvent.emit({ basketUuid: 'c-1', response: 'Yes' });
      render();

      expect(content(root, 'interview')).toBe('Cough');
      const groups = [...section(root, 'physical-examination')!.querySelectorAll('.sign-group')];
      // Signs are grouped by parent, and the heading is the name of the group's first sign: Lungs
      // and Chest share the parent Chest, so they form one group under 'Lungs' although Heart
      // stands between them.
      expect(groups.map((g) => textOf(g.querySelector('.sign-group__header')))).toEqual([
        'Lungs',
        'Heart',
      ]);
      // The group's second sign has children: its tree follows, without an entry of its own.
      const lines = groups[0].querySelectorAll(
        '.sign-group__header, .sign-entry__name, .sign-entry__values, .sign__name, .sign__values',
      );
      expect([...lines].map(textOf)).toEqual(['Lungs', 'Lungs', 'crackles', 'Ribs', 'intact']);
      // A sign named like its group shows its values without a subheader.
      expect(groups[1].querySelector('.sign-entry__name')).toBeNull();
      expect(groups[1].querySelector('.sign-entry--plain b')?.textContent).toBe('loud');
      expect(section(root, 'tests')!.querySelectorAll('.returned-test').length).toBe(2);
      expect(content(root, 'diagnosis-history')).toBe('Flu Sepsis');
    });

    // The diagnosis is reported before the load answers, so the reply is merged with it: loaded
    // entries come first, an entry with the same disease_id appears once, and an empty or failed
    // load leaves the reported one alone.
    it.each([
      ['an empty list', [], 'Sepsis'],
      ['an earlier diagnosis', [{ disease_id: 'd-flu', disease: 'Flu' }], 'Flu Sepsis'],
      ['the reported one already', [{ disease_id: 'd-sep', disease: 'Sepsis' }], 'Sepsis'],
      ['a failure', { code: 'L0004' }, 'Sepsis'],
    ])(
      'keeps a diagnosis reported while its load was in flight, when the load brings %s',
      async (_case, reply, shown) => {
        const { root, events, answer } = setUp();
        events.diagnosisEvent.emit({
          diagnose: { disease_id: 'd-sep', disease: 'Sepsis', correct: true },
          attempts: 1,
        });
        await answer('c-1', { diagnoses: reply });
        expect(content(root, 'diagnosis-history')).toBe(shown);
      },
    );

    it.each<{
      list: string;
      report: (events: PatientChannelEvents) => void;
      replies: Partial<Record<Load, unknown>>;
      name: string;
      shows: string[];
      hides: string[];
    }>([
      {
        list: 'symptoms',
        // For symptoms and signs the event carries the newer list, which wins over the late reply;
        // returned tests accumulate, so there the entries of both the event and the reply must
        // remain.
        report: (events) => events.symptomEventOccurred.emit({ symptoms: [{ value: 'Cough' }] }),
        replies: { symptoms: [{ value: 'Fever' }] },
        name: 'interview',
        shows: ['cough'],
        hides: ['fever'],
      },
      {
        list: 'symptoms, on a failed load',
        report: (events) => events.symptomEventOccurred.emit({ symptoms: [{ value: 'Cough' }] }),
        replies: { symptoms: { code: 'L0004' } },
        name: 'interview',
        shows: ['cough'],
        hides: ['in progress'],
      },
      {
        list: 'signs',
        report: (events) =>
          events.signEventOccurred.emit({
            signs: [{ name: 'Lungs', parent: 'Lungs', values: ['Crackles'] }],
          }),
        replies: { signs: [{ name: 'Heart', parent: 'Heart', values: ['Murmur'] }] },
        name: 'physical-examination',
        shows: ['crackles'],
        hides: ['murmur'],
      },
      {
        list: 'returned tests',
        // The uuids differ, so these are two tests and neither may displace the other.
        report: (events) => events.testEvent.emit({ tests: [{ uuid: 't-crp', name: 'CRP' }] }),
        replies: { tests: [{ uuid: 't-cbc', name: 'CBC' }] },
        name: 'tests',
        shows: ['cbc', 'crp'],
        hides: ['no orders'],
      },
    ])(
      'keeps the $list an event brought while their load was in flight',
      async ({ report, replies, name, shows, hides }) => {
        const { root, events, answer } = setUp();
        report(events);
        await answer('c-1', replies);
        const shown = content(root, name).toLowerCase();
        for (const text of shows) expect(shown).toContain(text);
        for (const text of hides) expect(shown).not.toContain(text);
      },
    );

    it("keeps its case's findings while the channel carries another case's", async () => {
      const { root, events, answer, render } = setUp();
      await answer('c-1', {
        symptoms: [{ value: 'Fever' }],
        tests: [{ name: 'CBC' }],
        diagnoses: [{ disease: 'Flu', correct: false }],
      });
      // Its page is kept in the stack while another case runs.
      TestBed.inject(PatientChannelService).objectId = 'c-2';
      // These payloads name no case. The channel's objectId, now c-2, is what tells the card,
      // still on c-1, to leave them out.
      events.symptomEventOccurred.emit({ symptoms: [{ value: 'Cough' }] });
      events.testEvent.emit({ tests: [{ name: 'CRP' }] });
      events.diagnosisEvent.emit({ diagnose: { disease: 'Sepsis', correct: true } });
      render();
      expect(content(root, 'interview')).toBe('Fever');
      expect(section(root, 'tests')!.querySelectorAll('.returned-test').length).toBe(1);
      expect(content(root, 'diagnosis-history')).toBe('Flu');
    });
  });

  describe('opening and closing', () => {
    const opened = (root: HTMLElement) => ({
      card: root.querySelector('.kuravo-patients-card')!.classList.contains('toggled'),
      backdrop: root.querySelector('.kuravo-patients-card-backdrop')!.classList.contains('toggled'),
    });

    // null counts as a wish to open, while undefined counts as none.
    it.each([
      [true, true],
      [null, true],
      [false, false],
      [undefined, false],
    ])('with the wish %s opens by itself a second later: %s', (expand, opens) => {
      // Faked before setUp(), so the one-second delay started by the card runs on the test's
      // clock.
      vi.useFakeTimers();
      const { root, render } = setUp({ expand });
      vi.advanceTimersByTime(999);
      render();
      expect(opened(root).card).toBe(false);
      vi.advanceTimersByTime(1);
      render();
      expect(opened(root)).toEqual({ card: opens, backdrop: opens });
    });

    // The case page reloads the user as it enters; the card's start value must not decide.
    it.each<[string, (request: TestRequest) => void, boolean]>([
      ['a record that switches it off', (r) => r.flush({ alwaysExpandCard: false }), false],
      ['a record that asks for it', (r) => r.flush({ alwaysExpandCard: true }), true],
      ['a failed reload, on the held wish', (r) => r.error(new ProgressEvent('error')), true],
    ])('decides on %s when the second has passed', (_case, answer, opens) => {
      vi.useFakeTimers();
      const { root, render, backend } = setUp({ expand: true });
      TestBed.inject(UserService).get().subscribe();
      const reload = backend.expectOne(
        TestBed.inject(RouteProviderService).route('api.settings.user'),
      );
      // Past the second with the reload still open, the card holds back its decision. The reply
      // then settles it at once, with no further step of the clock; a failed reload falls back on
      // the wish held before, here true.
      vi.advanceTimersByTime(1500);
      render();
      expect(opened(root).card).toBe(false);
      answer(reload);
      render();
      expect(opened(root).card).toBe(opens);
    });

    it('stays closed when a case page closed it within that second', () => {
      vi.useFakeTimers();
      const { root, render } = setUp({ expand: true });
      // The card is already closed, so this changes nothing visible; it has to call off the
      // opening that is still due.
      TestBed.inject(UserEvent).medicalHistoryToggle.next({ toggle: false, force: true });
      vi.advanceTimersByTime(1000);
      render();
      expect(opened(root).card).toBe(false);
    });

    it('tells the page on every call, a repeated close too, and drops a pulled position when forced', () => {
      const { card, root } = setUp();
      const told: string[] = [];
      const listen = (name: string) => window.addEventListener(name, () => told.push(name));
      listen('medicalHistoryWillOpen');
      listen('medicalHistoryWillClose');
      const element = root.querySelector<HTMLElement>('.kuravo-patients-card')!;
      // The card starts closed, so even the first call asks for the state it already has; the
      // window events count calls, not changes.
      card.toggleMedicalHistory(false);
      card.toggleMedicalHistory(false);
      // Imitates the inline top that a finger pull leaves behind. An ordinary toggle keeps it, a
      // forced one removes it.
      element.style.top = '60px';
      card.toggleMedicalHistory(true);
      expect(element.style.top).toBe('60px');
      card.toggleMedicalHistory(true, true);
      expect(element.style.top).toBe('');
      expect(told).toEqual([
        'medicalHistoryWillClose',
        'medicalHistoryWillClose',
        'medicalHistoryWillOpen',
        'medicalHistoryWillOpen',
      ]);
    });

    it('swaps state by the handle and by any swipe on its strip; the backdrop does nothing', () => {
      const { root, render } = setUp();
      root.querySelector<HTMLElement>('.card-handle')!.click();
      render();
      expect(opened(root).card).toBe(true);
      expect(root.querySelector('.card-handle__chevron')).not.toBeNull();
      root.querySelector<HTMLElement>('.kuravo-patients-card-backdrop')!.click();
      render();
      expect(opened(root).card).toBe(true);
      // A bare Event has no direction, which is enough because the strip toggles on a swipe
      // without asking where it went.
      root.querySelector('.card-handle-strip')!.dispatchEvent(new Event('swipe'));
      render();
      expect(opened(root).card).toBe(false);
      expect(root.querySelector('.card-handle__bar')).not.toBeNull();
    });
  });

  describe('toolbar', () => {
    const controls = (root: HTMLElement) =>
      [
        root.querySelector('.make-diagnosis') ? 'diagnose' : '',
        root.querySelector('app-apply-treatment') ? 'treat' : '',
      ]
        .filter(Boolean)
        .join('+');

    // The rules behind the table: diagnosing is open while attempts remain and the case is not
    // diagnosed; treating needs a diagnosed case with canBeTreated, or used-up attempts with
    // canBeTreatedAfterIncorrectDiagnose; a cure removes both.
    it.each<[string, Partial<PatientBasket>, string]>([
      ['a fresh case', {}, 'diagnose'],
      ['a diagnosed case', { diagnosed: true }, 'treat'],
      ['a diagnosed case without treatment', { diagnosed: true, canBeTreated: false }, ''],
      ['a cured case', { diagnosed: true, cured: true }, ''],
      ['used-up attempts', { diagnosis_attempts: 3 }, ''],
      [
        'used-up attempts where treatment stays open',
        { diagnosis_attempts: 3, canBeTreatedAfterIncorrectDiagnose: true },
        'treat',
      ],
    ])('for %s shows %j', (_case, extra, shown) => {
      const { root } = setUp({ record: caseRecord(extra) });
      expect(controls(root)).toBe(shown);
    });

    it('follows the case state as the channel changes it', () => {
      // 2 of 3 attempts leave one to make; the wrong third one uses them up, and
      // canBeTreatedAfterIncorrectDiagnose then opens treatment until the cure closes it.
      const { root, events, render } = setUp({
        record: caseRecord({ diagnosis_attempts: 2, canBeTreatedAfterIncorrectDiagnose: true }),
      });
      expect(controls(root)).toBe('diagnose');
      events.diagnosisEvent.emit({ diagnose: { disease: 'Flu', correct: false }, attempts: 3 });
      render();
      expect(controls(root)).toBe('treat');
      events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [] });
      render();
      expect(controls(root)).toBe('');
    });

    // Nothing but the event itself: no other tick redraws the card here.
    it.each<[string, Partial<PatientBasket>, (events: PatientChannelEvents) => void, string]>([
      [
        'the last wrong attempt',
        { diagnosis_attempts: 2 },
        (events) =>
          events.diagnosisEvent.emit({ diagnose: { disease: 'Flu', correct: false }, attempts: 3 }),
        '',
      ],
      [
        'an over-diagnosed reply',
        {},
        (events) =>
          events.diagnosisEvent.emit({
            diagnose: { disease: 'Flu', correct: false },
            attempts: 1,
            overdiagnosed: true,
          }),
        '',
      ],
      [
        'a right diagnosis',
        {},
        (events) =>
          events.diagnosisEvent.emit({ diagnose: { disease: 'Flu', correct: true }, attempts: 1 }),
        'treat',
      ],
      [
        'a cure',
        { diagnosed: true },
        (events) => events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [] }),
        '',
      ],
    ])('redraws its buttons on %s by itself', async (_case, extra, happen, shown) => {
      const { fixture, root, events } = setUp({ record: caseRecord(extra) });
      // Settles the first render, so that a later redraw can come from the event alone.
      await fixture.whenStable();
      happen(events);
      // No render() here: whenStable waits for the redraw the event itself has scheduled. If the
      // event changed plain fields without notifying Angular, zoneless change detection would
      // leave the old buttons in place.
      await fixture.whenStable();
      // The over-diagnosed row ends with no button at attempt 1 of 3, so that flag closes
      // diagnosing without the attempts being used up.
      expect(controls(root)).toBe(shown);
    });

    it('"Make a diagnosis" closes the card and opens the diseases list', () => {
      const { root, modal, render } = setUp();
      root.querySelector<HTMLElement>('.card-handle')!.click();
      render();
      root.querySelector<HTMLElement>('.make-diagnosis')!.click();
      render();
      expect(modal).toHaveBeenCalledWith(0, {}, 'kuravo-diseases-modal');
      expect(root.querySelector('.kuravo-patients-card.toggled')).toBeNull();
    });

    it('a tap on the treatment button closes the card', () => {
      const { root, render } = setUp({ record: caseRecord({ diagnosed: true }) });
      // Mocked because the router has no routes here, and a real navigation would find no match.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      root.querySelector<HTMLElement>('.card-handle')!.click();
      root.querySelector<HTMLElement>('app-apply-treatment ion-button')!.click();
      render();
      expect(root.querySelector('.kuravo-patients-card.toggled')).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['patient', 'c-1', 'treatment', 'list']);
    });
  });

  it('opens the test results on the tapped test with the whole list', async () => {
    const { root, modal, answer } = setUp();
    const tests = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
    await answer('c-1', { tests });
    // Index 2 is the third test; the modal gets the position and the full list, so both must refer
    // to the same order.
    root.querySelectorAll<HTMLElement>('.returned-test')[2].click();
    expect(modal).toHaveBeenCalledWith(2, { archive: tests, index: 2 }, 'kuravo-archive-modal');
  });

  // The case id stays a JSON string even when it is all digits; the topic is in the language
  // shown at the time of the report.
  it.each([
    ['en', 'c-1', 'Medical Case', '{"basket":"c-1"}'],
    ['pl', 'c-1', 'Przypadek', '{"basket":"c-1"}'],
    ['en', '12345', 'Medical Case', '{"basket":"12345"}'],
  ] as const)(
    'in %s reports case %s as %s %s, then opens the error report',
    (lang, caseId, topic, param) => {
      // The held record keeps the id 'c-1' even in the 12345 row, so the reported id cannot be
      // taken from the record.
      const { root } = setUp({ lang, caseId });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      root.querySelector<HTMLElement>('.card-report')!.click();
      expect(TestBed.inject(ReportErrorService).reportedObject.value).toEqual({ topic, param });
      expect(navigate).toHaveBeenCalledWith(['/reportError']);
    },
  );

  it('shows the case clock as it ticks and 00:00:00 once it stops', async () => {
    vi.useFakeTimers();
    // 3725 s is 1 h 2 min 5 s; two more seconds make 3727, hence 01:02:07. The timers are faked
    // before setUp() starts the clock.
    const { root, basket, render, fixture } = setUp({ record: caseRecord({ timer: 3725 }) });
    vi.advanceTimersByTime(2000);
    render();
    await fixture.whenStable();
    const clock = () => textOf(root.querySelector('.card-clock__value'));
    expect(clock()).toBe('01:02:07');
    basket.stopTimer();
    render();
    expect(clock()).toBe('00:00:00');
  });

  it('forgets the case when it is removed', async () => {
    const { card, fixture, answer } = setUp();
    await answer('c-1', { symptoms: [{ value: 'Cough' }] });
    fixture.destroy();
    // Reads the signals directly, since a destroyed component no longer redraws. The symptom
    // loaded above makes the empty list a real change.
    expect(card.initial()).toBeNull();
    expect(card.symptoms()).toEqual([]);
  });
});
