/*
 * Runs one case's test catalogue page: it obtains the tests, lets the user search them and put
 * them into or out of the basket, and opens results for those already ordered. An entry takes the
 * tests from a hand-over in the navigation state or downloads them, has the catalogue build and
 * mark the rows, and draws the layout in portions. The basket listing, and the archive where
 * needed, may answer later; they change marks in place and redraw. Each entry and leave raises a
 * visit number, and asynchronous work compares it before touching the page. The catalogue is not a
 * signal, so changes in it reach the view only through showRows or redraw.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { UserEvent } from '../../../../shared/events/user-event.service';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { TEST_TYPES, TestTypeRecord } from '../../../constants/test-types.constant';
import { DiagnosticsService } from '../../../services/diagnostics.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import { SharedModalController } from '../../../services/shared-modal-controller.service';
import { TestsBasketService } from '../../../services/tests-basket.service';
import { compareTests } from '../../../shared/display/test-order';
import { DiagnosticTest, TestParameter } from '../../../shared/model/diagnostic-test.model';
import { VisitDialogs } from '../../../shared/visit/visit-dialog';
import { TestsListState } from '../diagnostics/diagnostics.component';
import {
  BasketCheck,
  RowLayout,
  SearchResult,
  TestsCatalogue,
  searchForm,
} from './tests-catalogue';

/** Taps on a parameter row within this time after the first send nothing. */
const PARAMETER_LOCK_MS = 500;
/** Taps on a whole-test row within this time after the first send nothing. */
const TEST_LOCK_MS = 1000;
/** Time for the rows to be laid out before the list scrolls to the chosen kind. */
const SCROLL_DELAY_MS = 10;
/** Rows drawn with a new result at once: more than a screen holds. */
const FIRST_DRAWN_ROWS = 60;
/** Rows added in each later task, until the whole result is drawn. */
const DRAWN_ROWS_STEP = 400;

/** The state the hub hands over, when the history entry holds a usable one. */
function handedOver(state: unknown): TestsListState | null {
  // A hand-over counts only if its kind has a numeric value; checking the type rather than the
  // truth lets a kind of value 0 through. Missing lists become empty ones.
  const candidate = state as Partial<TestsListState> | null | undefined;
  if (!candidate || typeof candidate.test?.value !== 'number') return null;
  return {
    test: candidate.test,
    testsList: Array.isArray(candidate.testsList) ? candidate.testsList : [],
    attributesList: candidate.attributesList ?? { testTypes: [] },
  };
}

/** The case's test catalogue: search, put into the basket and take out, open results. */
@Component({
  selector: 'app-tests-list',
  standalone: false,
  templateUrl: './tests-list.component.html',
  styleUrl: './tests-list.component.scss',
})
export class TestsListComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly patientContent = inject(PatientContent);
  private readonly diagnosticsService = inject(DiagnosticsService);
  private readonly sharedModal = inject(SharedModalController);
  private readonly testsBasket = inject(TestsBasketService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly userEvent = inject(UserEvent);
  private readonly logger = inject(LoggerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Undefined until the view has its content, so scrollToType checks it before use.
   */
  private readonly content = viewChild(IonContent);

  readonly catalogue = new TestsCatalogue();
  readonly caseId = signal('');
  readonly testType = signal<TestTypeRecord>(TEST_TYPES.LABORATORY_TEST);
  /** The shown rows, laid out. */
  readonly layout = signal<RowLayout[]>([]);
  /** How many of them are drawn: a big result is drawn from its top, the rest in later tasks. */
  private readonly drawnCount = signal(0);
  /**
   * Recomputed when either the layout or the count changes, so a later task only has to raise the
   * count.
   */
  protected readonly drawnRows = computed(() => this.layout().slice(0, this.drawnCount()));
  /** The task that draws the next rows. */
  private drawing: ReturnType<typeof setTimeout> | null = null;
  /**
   * Tells whether the catalogue has rows at all, not whether the search matched: it stays true
   * when a search finds nothing.
   */
  readonly hasRows = signal(false);
  readonly searchText = signal('');
  readonly searchResult = signal<SearchResult>(-1);
  readonly searching = signal(false);
  /**
   * Must be current before prepareItems runs, since the ordered marks are taken from it.
   */
  orderedIds: string[] = [];

  /** Raised by every entry and leave: work of an earlier visit stops where it stands. */
  private visit = 0;
  /**
   * Delayed steps of the current visit, cancelled together when it ends. The drawing task is kept
   * apart in its own field.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly dialogs = new VisitDialogs();
  /**
   * An arrow function, so the catalogue can call it without losing the component.
   */
  private readonly inBasket: BasketCheck = (element, parent) =>
    this.diagnosticsService.isInBasket(element, parent);
  /**
   * Kept as fields because removeEventListener needs the very function that was added.
   */
  private readonly focusIn = (event: Event) => this.inputFocus(event, true);
  private readonly focusOut = (event: Event) => this.inputFocus(event, false);

  constructor() {
    addIcons({ chevronBack });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.resetComponent();
  }

  /**
   * The page can be destroyed without being left first, so the same clean-up runs here.
   */
  ngOnDestroy(): void {
    this.resetComponent();
  }

  prepareItems(tests: readonly DiagnosticTest[]): void {
    this.catalogue.prepare(tests, this.orderedIds, this.inBasket);
  }

  getHeader(row: { parameter: TestParameter }): TestTypeRecord | null {
    return this.catalogue.getHeader(row.parameter.uuid);
  }

  /**
   * An ordered parameter opens its results and never reaches the basket. Otherwise the mark flips
   * at once, without waiting for the server, and the row is locked so that a double tap does not
   * undo itself.
   */
  choose(test: DiagnosticTest, parameter: TestParameter): void {
    if (parameter.ordered) {
      this.showArchivedWhereHasParameterID(parameter.uuid);
      return;
    }
    if (parameter.disabled) return;
    parameter.disabled = true;
    // Tracked before the flip, because the event is chosen from the old mark: a row in the basket
    // is being removed.
    this.mixpanel.track(
      parameter.inBasket ? IN_APP_USER_EVENTS.REMOVE_TEST : IN_APP_USER_EVENTS.ADD_TEST,
      { id: this.caseId(), uuid: parameter.uuid, type: 1 },
    );
    parameter.inBasket = !parameter.inBasket;
    this.diagnosticsService.choose(this.caseId(), test, parameter);
    this.redraw();
    this.later(() => (parameter.disabled = false), PARAMETER_LOCK_MS);
  }

  /**
   * Works like choose, but on the test record, which all rows of a whole test share. The event
   * carries type 0 and the test's id, where a parameter sends type 1.
   */
  checkAll(test: DiagnosticTest): void {
    if (test.ordered) {
      this.showArchivedByTestID(test.uuid);
      return;
    }
    if (test.disabled) return;
    this.mixpanel.track(
      test.inBasket ? IN_APP_USER_EVENTS.REMOVE_TEST : IN_APP_USER_EVENTS.ADD_TEST,
      { id: this.caseId(), uuid: test.uuid, type: 0 },
    );
    test.disabled = true;
    test.inBasket = !test.inBasket;
    this.diagnosticsService.checkAll(this.caseId(), test);
    this.redraw();
    this.later(() => (test.disabled = false), TEST_LOCK_MS);
  }

  showArchivedByTestID(uuid: string): void {
    const archive = this.diagnosticsService.getArchived(this.caseId());
    this.openResults({ archive, index: archive.findIndex((test) => test.uuid === uuid) });
  }

  /**
   * Finds the first archived test holding the parameter, then the parameter's place in it. With
   * p-x as the only parameter of the first test, index and subIndex are both 0; an unknown id
   * gives -1 for both, and the modal is opened all the same.
   */
  showArchivedWhereHasParameterID(uuid: string): void {
    const archive = this.diagnosticsService.getArchived(this.caseId());
    const index = archive.findIndex((test) =>
      (test.parameters ?? []).some((parameter) => parameter.uuid === uuid),
    );
    const subIndex =
      index < 0
        ? -1
        : (archive[index].parameters ?? []).findIndex((parameter) => parameter.uuid === uuid);
    this.openResults({ archive, index, subIndex });
  }

  searchbarInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searching.set(true);
    this.searchText.set(text);
    // The search sets the hidden flags and sorts the rows in place, so it has to run before the
    // result and the layout are read.
    this.catalogue.search(text, this.inBasket);
    this.searchResult.set(this.catalogue.result);
    this.showRows(this.catalogue.layout());
    // Lowers the flag that markSearching may have raised before this event arrived.
    this.searching.set(false);
  }

  replaceDiacritics(text: string): string {
    return searchForm(text);
  }

  sumTestsParametersPrices(test: DiagnosticTest): number {
    return this.diagnosticsService.sumTestsParametersPrices(test);
  }

  searchbarFocus(): void {
    // Does nothing when the medical history element is not on the page.
    this.cardBackdrop()?.classList.add('hidden');
  }

  searchbarBlur(): void {
    this.cardBackdrop()?.classList.remove('hidden');
  }

  resetComponent(): void {
    // Raised first, so that any work still waiting on a download sees its visit as over when it
    // resumes.
    this.visit += 1;
    this.dialogs.end();
    // The capture flag has to match the one used when adding, or the listener would stay on the
    // window.
    window.removeEventListener('focus', this.focusIn, true);
    window.removeEventListener('blur', this.focusOut, true);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.searchText.set('');
    this.catalogue.clear();
    // Besides emptying the view, this cancels a pending drawing task, which the timers set does
    // not contain.
    this.showRows([]);
    this.hasRows.set(false);
    this.searchResult.set(-1);
    this.searching.set(false);
  }

  protected goBack(): void {
    void this.nav.navigateBack(['/patient', this.caseId(), 'diagnostics']);
  }

  protected markSearching(): void {
    this.searching.set(true);
  }

  protected wholeTestNames(test: DiagnosticTest): readonly string[] {
    return this.catalogue.wholeTestNames(test);
  }

  protected trackRow(layout: RowLayout): string {
    // Joins both ids, as in "t-lip/p-ldl", so a parameter listed under two tests gets two
    // different keys.
    return `${layout.row.test.uuid}/${layout.row.parameter.uuid}`;
  }

  /**
   * With a hand-over there is no await on the way, so the rows are set before this call returns;
   * otherwise it waits for the catalogue and then the archive.
   */
  private async enter(): Promise<void> {
    this.resetComponent();
    // Read after the reset, which has just raised it; an earlier reading would make this entry
    // look outdated.
    const visit = this.visit;
    window.dispatchEvent(new Event('kuravoTabBarWillHide'));
    const id = String(this.patientBasketService.patientBasket?.id ?? '');
    this.caseId.set(id);
    this.userEvent.medicalHistoryToggle.next({ toggle: false, force: true });

    // Not waited for: the rows are drawn without it and marked again when it answers.
    void this.refillBasketMarks(id, visit);
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    // The state comes from the running or last navigation, and from the history entry when neither
    // carries one. If that is unusable too, the catalogue is downloaded.
    const state = handedOver(navigation?.extras.state ?? history.state);
    let tests: DiagnosticTest[];
    if (state) {
      this.testType.set(state.test);
      tests = state.testsList;
    } else {
      this.testType.set(TEST_TYPES.LABORATORY_TEST);
      try {
        // Sorts a copy, leaving the array the service returned in its own order.
        tests = [...(await this.patientContent.getTestsList(id, true))].sort(compareTests);
        // Checked after each wait: a page left meanwhile sends no archive request, and below it
        // tracks and draws nothing.
        if (visit !== this.visit) return;
        await this.diagnosticsService.getArchive(id);
      } catch (failure: unknown) {
        // No catalogue: the placeholder stays and the search box stays off.
        this.logger.error(failure);
        return;
      }
      if (visit !== this.visit) return;
    }
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TESTS_LIST, {
      id,
      uuid: this.testType().original,
    });
    this.orderedIds = this.diagnosticsService.getOrderedTestsIds(id);
    this.prepareItems(tests);
    const rows = this.catalogue.layout();
    const type = this.testType().value;
    // Drawn at least down to the chosen kind's header, so the list can scroll to it.
    const header = rows.findIndex((item) => item.header?.value === type);
    // With the header at row 200, 260 rows are drawn at once. If there is no such header, -1 + 60
    // gives 59, which showRows raises to 60.
    this.showRows(rows, header + FIRST_DRAWN_ROWS);
    this.hasRows.set(this.catalogue.rows.length > 0);
    this.later(() => this.scrollToType(this.testType().value), SCROLL_DELAY_MS);
    // Focus and blur do not bubble, so the window sees those of inner fields only in the capture
    // phase.
    window.addEventListener('focus', this.focusIn, true);
    window.addEventListener('blur', this.focusOut, true);
    // The hub's load may not have answered yet: until this case's own archive is in, another
    // case's results mark nothing here.
    if (!this.diagnosticsService.holdsArchiveOf(id)) void this.loadOwnArchive(id, visit);
  }

  private async loadOwnArchive(id: string, visit: number): Promise<void> {
    try {
      await this.diagnosticsService.getArchive(id);
    } catch (failure: unknown) {
      this.logger.error(failure);
      return;
    }
    // The archive must still be this case's own after the wait; if the service holds another one
    // by then, the marks stay as they are.
    if (visit !== this.visit || !this.diagnosticsService.holdsArchiveOf(id)) return;
    this.orderedIds = this.diagnosticsService.getOrderedTestsIds(id);
    this.catalogue.markOrdered(this.orderedIds);
    this.redraw();
  }

  /**
   * The marks follow what the server basket holds, but for the rows the user tapped while the
   * listing was on its way; a failed listing leaves them as they were.
   */
  private async refillBasketMarks(id: string, visit: number): Promise<void> {
    // Started before the request goes out, so that no tap made while the listing is under way is
    // missed.
    const touched = this.diagnosticsService.basketListingSent();
    try {
      // Ends the recording on success and on failure alike, even when the visit is already over.
      const reply = await firstValueFrom(this.testsBasket.listTests(id)).finally(() =>
        touched.end(),
      );
      const response = reply.body?.response;
      if (response && visit === this.visit) {
        // A reply without a list of orders counts as an empty basket, whereas a reply with no
        // response at all changes nothing.
        this.diagnosticsService.refillFromServer(
          Array.isArray(response.orders) ? response.orders : [],
          touched.end(),
        );
        this.catalogue.remark(this.inBasket);
        this.redraw();
      }
    } catch (failure: unknown) {
      this.logger.error(failure);
    }
  }

  private scrollToType(type: number): void {
    const header = this.host.nativeElement.querySelector<HTMLElement>(`#test_type_${type}`);
    const content = this.content();
    if (!header || !content) return;
    void content.getScrollElement().then((scroller) => {
      // The header's position within the scrolled content. A header 700 px down the window, in a
      // scroller starting at 100 and already scrolled by 50, gives 700 - 100 + 50 = 650.
      const top =
        header.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      void content.scrollToPoint(0, top, 0);
    });
  }

  private openResults(params: { archive: unknown[]; index: number; subIndex?: number }): void {
    // The opening callback is taken now, during the visit that asked. If the visit ends before the
    // modal is ready, the callback refuses to show it.
    this.sharedModal
      .create(
        this.sharedModal.TYPE.TESTS_RESULTS,
        params,
        'kuravo-archive-modal',
        this.dialogs.opening(),
      )
      .catch((failure: unknown) => this.logger.error(failure));
  }

  /** Draws the first rows of `rows` now (at least `atOnce`) and the rest in later tasks. */
  private showRows(rows: RowLayout[], atOnce = FIRST_DRAWN_ROWS): void {
    // Without this, the previous result's task would go on raising the count for the new rows
    // alongside the new task.
    if (this.drawing !== null) clearTimeout(this.drawing);
    this.drawing = null;
    this.layout.set(rows);
    // Never beyond the number of rows. A result of 1000 rows is drawn as 60, 460, 860 and then
    // 1000; one of 60 or fewer needs no later task.
    this.drawnCount.set(Math.min(rows.length, Math.max(atOnce, FIRST_DRAWN_ROWS)));
    this.drawRest();
  }

  private drawRest(): void {
    if (this.drawnCount() >= this.layout().length) return;
    // Each step schedules the next one only after it has run, so the browser can paint and take
    // input between portions.
    this.drawing = setTimeout(() => {
      this.drawing = null;
      this.drawnCount.update((count) => Math.min(this.layout().length, count + DRAWN_ROWS_STEP));
      this.drawRest();
    }, 0);
  }

  /** The rows' marks changed in place: draw them again. */
  private redraw(): void {
    // A signal ignores being set to the same array, so a copy is needed to notify the view. The
    // rows and the drawn count stay as they were.
    this.layout.set([...this.layout()]);
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so the set holds only steps still to come.
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private inputFocus(event: Event, focused: boolean): void {
    const target = event.target;
    // Window-wide listeners also hear focus moving to buttons or the window itself; only text
    // fields hide or bring back the backdrop.
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
    if (focused) this.searchbarFocus();
    else this.searchbarBlur();
  }

  private cardBackdrop(): Element | null {
    return document.querySelector('app-kuravo-medical-history')?.firstElementChild ?? null;
  }
}
