import { Component, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, closeCircleOutline, logoUsd } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { UserEvent } from '../../../../shared/events/user-event.service';
import { TranslationService } from '../../../../shared/translation/translation.service';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { TEST_TYPES, TestTypeRecord } from '../../../constants/test-types.constant';
import { DiagnosticsService } from '../../../services/diagnostics.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import { TestsBasketService } from '../../../services/tests-basket.service';
import { BasketGroup, BasketListing, BasketOrder } from '../../../shared/model/basket-order.model';
import { DiagnosticTest } from '../../../shared/model/diagnostic-test.model';
import { PatientBasket } from '../../../shared/model/patient-basket.model';
import { sumPrices } from '../../../shared/display/price-sum';

/** One test's entries as the page draws them. */
export interface NameGroup {
  name: string;
  entries: BasketOrder[];
  /** The entries stand for one whole test. */
  whole: boolean;
}

/** One kind's tests as the page draws them. */
export interface TypeGroup {
  type: number;
  names: NameGroup[];
}

/** The server basket grouped by kind and test with its total; remove entries and order. */
@Component({
  selector: 'app-tests-orders',
  standalone: false,
  templateUrl: './tests-orders.component.html',
  styleUrl: './tests-orders.component.scss',
})
export class TestsOrdersComponent implements OnDestroy {
  private readonly nav = inject(NavController);
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly patientContent = inject(PatientContent);
  private readonly diagnosticsService = inject(DiagnosticsService);
  private readonly testsBasket = inject(TestsBasketService);
  private readonly userEvent = inject(UserEvent);
  private readonly mixpanel = inject(Mixpanel);
  private readonly translation = inject(TranslationService);
  private readonly logger = inject(LoggerService);

  readonly orderInProgress = signal(false);
  readonly shoppingCartLength = signal(0);
  readonly shoppingCart = signal<TypeGroup[]>([]);
  readonly testsInBasketPrice = signal(0);
  /** A reading of the basket has answered: only then does a count of 0 mean an empty basket. */
  readonly basketRead = signal(false);
  /** The last reading, or the catalogue before it, failed: the page says so, pull to retry. */
  readonly readingFailed = signal(false);
  readonly attributes = { testTypes: Object.values(TEST_TYPES) as TestTypeRecord[] };
  patientBasket: PatientBasket | null = null;
  tests: DiagnosticTest[] = [];

  /** Removals still waiting for their reply; their follow-up runs only while this page lives. */
  private pendingRemovals = new Set<Observable<unknown>>();
  private readings = new Subscription();
  /** Raised by every entry and end of visit: readings of an earlier visit are dropped. */
  private visit = 0;

  constructor() {
    addIcons({ chevronBack, closeCircleOutline, logoUsd });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  // Inside the case page's tabs the page gets no leave when the case page itself goes.
  ngOnDestroy(): void {
    this.endVisit();
  }

  /** Reads the basket; settles when the reading has answered (or its page has gone). */
  listTests(caseId: string): Promise<void> {
    const visit = this.visit;
    return new Promise((done) => {
      const reading = this.testsBasket.listTests(caseId).subscribe({
        next: (reply) => {
          if (visit === this.visit) this.takeReading(reply.body?.response);
          done();
        },
        error: (failure: unknown) => {
          this.logger.error(failure);
          if (visit === this.visit) this.readingFailed.set(true);
          done();
        },
      });
      // A reading ended with its visit settles too, so a pull under way never stays open.
      reading.add(() => done());
      this.readings.add(reading);
    });
  }

  /** Whole tests become one entry per catalogue parameter; the total adds every price up. */
  prepareOrders(groups: BasketGroup[]): void {
    const prices: unknown[] = [];
    const prepared: TypeGroup[] = [];
    for (const group of groups) {
      const names: NameGroup[] = [];
      let type = 0;
      for (const [name, entries] of group) {
        type = entries[0]?.test.type ?? type;
        const [only] = entries;
        if (entries.length === 1 && !only.parameter) {
          const expanded = this.expandWholeTest(only);
          prices.push(expanded[0]?.test.price ?? 0);
          names.push({ name, entries: expanded, whole: true });
        } else {
          for (const entry of entries) prices.push(entry.parameter?.price ?? 0);
          names.push({ name, entries: entries.filter((entry) => entry.parameter), whole: false });
        }
      }
      prepared.push({ type, names });
    }
    this.shoppingCart.set(prepared);
    this.testsInBasketPrice.set(sumPrices(prices));
  }

  getTestTypeLabel(type: number): string {
    const kind = this.attributes.testTypes.find((entry) => entry.value === type);
    return kind ? this.translation.instant(kind.label) : '';
  }

  remove(test: BasketOrder['test'], entry: BasketOrder): void {
    if (entry.remove) return;
    entry.remove = true;
    this.redraw();
    const id = this.caseId();
    this.mixpanel.track(IN_APP_USER_EVENTS.ORDER_REMOVE_TEST, {
      id,
      uuid: entry.parameter?.uuid,
      type: 1,
    });
    this.afterRemoval(this.diagnosticsService.remove(test, entry, id), () => {
      this.testsBasket.emitBasketChangeEvent(true);
      void this.listTests(id);
    });
  }

  removeAll(test: BasketOrder['test']): void {
    if (test.remove) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.ORDER_REMOVE_TEST, { uuid: test.uuid, type: 0 });
    test.remove = true;
    this.redraw();
    const id = this.caseId();
    this.afterRemoval(this.diagnosticsService.removeAll(test, id), () => void this.listTests(id));
  }

  orderTestsFromBasket(): void {
    // A second tap before the button redraws as disabled must not order again.
    if (this.orderInProgress()) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.ORDER_TEST);
    this.orderInProgress.set(true);
    this.diagnosticsService.order(this.caseId());
  }

  /** Pull to refresh: the catalogue again when it failed, then a new reading. */
  async doRefresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement | null;
    const visit = this.visit;
    const id = this.caseId();
    if (this.tests.length > 0 || (await this.loadCatalogue(id, visit))) {
      this.readingFailed.set(false);
      await this.listTests(id);
    }
    await refresher?.complete();
  }

  protected goBack(): void {
    void this.nav.navigateBack(['/patient', this.caseId(), 'diagnostics']);
  }

  private async enter(): Promise<void> {
    const visit = ++this.visit;
    window.dispatchEvent(new Event('kuravoTabBarWillHide'));
    this.patientBasket = this.patientBasketService.patientBasket;
    const id = this.caseId();
    this.readingFailed.set(false);
    if (!(await this.loadCatalogue(id, visit))) return;
    void this.listTests(id);
    this.userEvent.medicalHistoryToggle.next({ toggle: false, force: true });
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TESTS_ORDERS_PAGE, { id });
  }

  /** Whole tests are expanded from the catalogue, so it comes before any reading. */
  private async loadCatalogue(id: string, visit: number): Promise<boolean> {
    try {
      const tests = await this.patientContent.getTestsList(id);
      if (visit !== this.visit) return false;
      this.tests = tests;
      return true;
    } catch (failure: unknown) {
      this.logger.error(failure);
      if (visit === this.visit) this.readingFailed.set(true);
      return false;
    }
  }

  /** A reply without `response` is a failed reading: what was shown stays, with the error. */
  private takeReading(response: BasketListing['response'] | null | undefined): void {
    if (!response) {
      this.readingFailed.set(true);
      return;
    }
    this.readingFailed.set(false);
    this.basketRead.set(true);
    this.shoppingCartLength.set(Number(response.total) || 0);
    const orders = Array.isArray(response.orders) ? response.orders : [];
    this.prepareOrders(this.diagnosticsService.groupOrders(orders));
  }

  /** Readings of the visit are dropped; the next entry lists the basket anew. */
  private endVisit(): void {
    this.visit += 1;
    this.readings.unsubscribe();
    this.readings = new Subscription();
    // The removals themselves go on: the user asked for them.
    this.pendingRemovals.clear();
  }

  /** One entry per parameter of the catalogue test; the first carries the whole price. */
  private expandWholeTest(entry: BasketOrder): BasketOrder[] {
    const test = this.tests.find((candidate) => candidate.uuid === entry.test.uuid);
    const parameters = test?.parameters ?? [];
    // Unknown to the catalogue, or without parameters: one row naming the test, for removal.
    if (parameters.length === 0) return [{ test: { ...entry.test, allRequired: true, price: 0 } }];
    const price = sumPrices(parameters.map((parameter) => parameter.price));
    return parameters.map((parameter, at) => ({
      test: {
        uuid: entry.test.uuid,
        name: entry.test.name,
        type: entry.test.type,
        allRequired: true,
        ...(at === 0 ? { price } : {}),
      },
      parameter: { uuid: parameter.uuid, name: parameter.name, price: parameter.price },
    }));
  }

  private afterRemoval(request: Observable<unknown>, followUp: () => void): void {
    this.pendingRemovals.add(request);
    request.subscribe(() => {
      if (this.pendingRemovals.delete(request)) followUp();
    });
  }

  /** A flag changed in place: draw the groups again. */
  private redraw(): void {
    this.shoppingCart.set([...this.shoppingCart()]);
  }

  private caseId(): string {
    const id = this.patientBasket?.id;
    return id === undefined || id === null ? '' : String(id);
  }
}
