import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, map, share } from 'rxjs';

import { PatientChannelEvents } from '../../shared/channel/patient-channel-events';
import { UserEvent } from '../../shared/events/user-event.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { sumPrices } from '../shared/display/price-sum';
import { Meanwhile, MeanwhileRecord, withReported } from '../shared/meanwhile/meanwhile';
import { ArchivedTest } from '../shared/model/archived-test.model';
import { BasketGroup, BasketOrder } from '../shared/model/basket-order.model';
import { DiagnosticTest, TestParameter } from '../shared/model/diagnostic-test.model';
import { TestsBasketService } from './tests-basket.service';

/** A test as far as the basket needs it: a catalogue test or the test of a basket entry. */
type TestLike = Pick<DiagnosticTest, 'uuid' | 'name'> &
  Partial<Pick<DiagnosticTest, 'type' | 'price' | 'inBasket'>>;
type ParameterLike = Pick<TestParameter, 'uuid' | 'name'> &
  Partial<Pick<TestParameter, 'price' | 'inBasket'>>;

/** An item the user put in or took out: a parameter of a test, or a whole test. */
export interface BasketTouch {
  test: string;
  parameter: string | null;
}

/** The returned tests of one case; `caseId` is empty before any load. */
interface CaseArchive {
  caseId: string;
  tests: ArchivedTest[];
}

/** Whatever the archive route answered, as the list every reader expects. */
function asArchive(body: unknown): ArchivedTest[] {
  return Array.isArray(body) ? (body as ArchivedTest[]) : [];
}

/**
 * The tests side of a running case: puts tests and parameters into the server basket and takes
 * them out, keeps the client-side list of what the catalogue put in (its marks), orders, and
 * holds the archive of returned tests, kept current from `TestEvent` until sign-out.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);
  private readonly testsBasket = inject(TestsBasketService);

  /**
   * One archive at a time, tagged with its case: until the next case's load answers, the
   * previous case's results must not mark or open anything in the next one.
   */
  private readonly _archive = new BehaviorSubject<CaseArchive>({ caseId: '', tests: [] });
  /** The client-side basket list: one group per item the catalogue put in. */
  private _testsInBasket: BasketGroup[] = [];
  /** Raised by every archive load and sign-out, so only the newest load's reply is kept. */
  private archiveLoad = 0;
  /** Tests returned while each archive load is in flight: its reply may predate them. */
  private readonly returnedMeanwhile = new Meanwhile<ArchivedTest>();
  /** Items the user changed while a basket listing was on its way: the listing predates them. */
  private readonly touchedMeanwhile = new Meanwhile<BasketTouch>();

  /** The archive of returned tests: its current list, then every new one. */
  readonly archive$: Observable<ArchivedTest[]> = this._archive.pipe(map((held) => held.tests));

  constructor() {
    // Created before the case page (the case content depends on this service), so the archive
    // already holds the new tests when the pages' own listeners run.
    inject(PatientChannelEvents).testEvent.subscribe(({ tests }) => {
      if (!Array.isArray(tests) || tests.length === 0) return;
      // Events come on the channel of the case shown, whose archive is held or on its way.
      const held = this._archive.value;
      for (const test of tests as ArchivedTest[]) this.returnedMeanwhile.note(test);
      this._archive.next({
        caseId: held.caseId,
        tests: [...held.tests, ...(tests as ArchivedTest[])],
      });
    });
    // The next user must not see this user's results or basket marks.
    inject(UserEvent).logoutEvent.subscribe(() => {
      this.archiveLoad += 1;
      this.returnedMeanwhile.endAll();
      this.touchedMeanwhile.endAll();
      this._archive.next({ caseId: '', tests: [] });
      this._testsInBasket = [];
    });
  }

  async initializeData(caseId: string): Promise<{ archive: ArchivedTest[] }> {
    return { archive: await this.getArchive(caseId) };
  }

  /** Loads the returned tests of a case into the archive; a failed load gives an empty list. */
  async getArchive(caseId: string): Promise<ArchivedTest[]> {
    const load = ++this.archiveLoad;
    const meanwhile = this.returnedMeanwhile.begin();
    const body = await firstValueFrom(
      this.http.get<unknown>(this.routes.route('api.patients.patient.tests', { basket: caseId })),
    ).catch((failure: unknown) => {
      meanwhile.end();
      throw failure;
    });
    // Put back for every load, the older too: its caller shows the list it is handed.
    const archive = withReported(asArchive(body), meanwhile.end(), sameReturnedTest) ?? [];
    // A slower reply of an earlier load must not replace a newer one.
    if (load !== this.archiveLoad) return archive;
    this._archive.next({ caseId: String(caseId), tests: archive });
    return archive;
  }

  /** Whether the archive held is the one of case `caseId`. */
  holdsArchiveOf(caseId: string): boolean {
    return this._archive.value.caseId === String(caseId);
  }

  /** The archive held; given a case, nothing unless the archive held is that case's. */
  getArchived(caseId?: string): ArchivedTest[] {
    if (caseId !== undefined && !this.holdsArchiveOf(caseId)) return [];
    return this._archive.value.tests;
  }

  /** The client-side basket list as it stands. */
  get testsInBasket(): readonly BasketGroup[] {
    return this._testsInBasket;
  }

  /** Ids of every returned parameter, and of every returned test ordered as a whole. */
  getOrderedTestsIds(caseId?: string): string[] {
    const ids: string[] = [];
    for (const test of this.getArchived(caseId)) {
      for (const parameter of test.parameters ?? []) {
        if (parameter.uuid !== undefined) ids.push(parameter.uuid);
      }
      if (test.all_required === true && test.uuid !== undefined) ids.push(test.uuid);
    }
    return ids;
  }

  /**
   * Puts the item in or takes it out, going by its `inBasket` (the catalogue flips it first).
   * The client-side list changes at once and stays changed whatever the reply; the reply, any
   * reply, raises the basket-change signal.
   */
  addOrRemoveParameterToFromBasket(
    caseId: string,
    test: TestLike,
    parameter?: ParameterLike | null,
  ): readonly BasketGroup[] {
    const wanted = parameter ? parameter.inBasket : test.inBasket;
    const body = { testId: test.uuid, parameterId: parameter ? parameter.uuid : null };
    const adding = wanted !== false;
    this.touchedMeanwhile.note({ test: test.uuid, parameter: parameter ? parameter.uuid : null });
    if (adding) this.addTestOrParameterToBasket(test, parameter);
    else this.removeTestOrParameterFromBasket(test, parameter);
    const route = adding
      ? 'api.patients.patient.tests.addToBasket'
      : 'api.patients.patient.tests.removeFromBasket';
    this.http
      .post(this.routes.route(route, { basket: caseId }), body, { observe: 'response' })
      .subscribe(() => this.testsBasket.emitBasketChangeEvent(true));
    return this._testsInBasket;
  }

  choose(caseId: string, test: TestLike, parameter: ParameterLike): void {
    this.addOrRemoveParameterToFromBasket(caseId, test, parameter);
  }

  checkAll(caseId: string, test: TestLike): void {
    this.addOrRemoveParameterToFromBasket(caseId, test);
  }

  /** Sets and returns the element's `inBasket`; a test matches any entry of its own. */
  isInBasket(
    element: (TestLike | ParameterLike) & { parameters?: unknown[] },
    parent?: TestLike | null,
  ): boolean {
    const isTest = Array.isArray(element.parameters);
    const matches = (entry: BasketOrder) =>
      isTest
        ? entry.test.uuid === element.uuid
        : entry.parameter !== undefined &&
          entry.parameter.uuid === element.uuid &&
          entry.test.uuid === parent?.uuid;
    const found = this._testsInBasket.some((group) =>
      [...group.values()].some((entries) => entries.some(matches)),
    );
    element.inBasket = found;
    return found;
  }

  addTestOrParameterToBasket(test: TestLike, parameter?: ParameterLike | null): void {
    const entry: BasketOrder = {
      test: { name: test.name, uuid: test.uuid, price: test.price, type: test.type ?? 0 },
    };
    if (parameter) {
      entry.parameter = { name: parameter.name, uuid: parameter.uuid, price: parameter.price };
    }
    this._testsInBasket.push(new Map([[test.name, [entry]]]));
  }

  /** Removes the first group that holds the item's entry. */
  removeTestOrParameterFromBasket(test: TestLike, parameter?: ParameterLike | null): void {
    const matches = (entry: BasketOrder) =>
      parameter
        ? entry.parameter !== undefined &&
          entry.test.uuid === test.uuid &&
          entry.parameter.uuid === parameter.uuid
        : entry.parameter === undefined && entry.test.uuid === test.uuid;
    const at = this._testsInBasket.findIndex((group) =>
      [...group.values()].some((entries) => entries.some(matches)),
    );
    if (at >= 0) this._testsInBasket.splice(at, 1);
  }

  /**
   * A listing of the server basket is about to be sent: the record ends with what the user puts
   * in or takes out until its reply is taken, for `refillFromServer`.
   */
  basketListingSent(): MeanwhileRecord<BasketTouch> {
    return this.touchedMeanwhile.begin();
  }

  /**
   * Refills the client-side list from a server listing, one group per entry, so the catalogue's
   * marks follow what the server holds. Items `touched` after the listing was sent keep what the
   * user made of them: the listing does not hold that yet.
   */
  refillFromServer(orders: readonly BasketOrder[], touched: readonly BasketTouch[] = []): void {
    // A whole test touched covers every entry of that test.
    const wasTouched = (entry: BasketOrder) =>
      touched.some(
        (item) =>
          item.test === entry.test.uuid &&
          (item.parameter === null || item.parameter === entry.parameter?.uuid),
      );
    const kept = this._testsInBasket.filter((group) =>
      [...group.values()].some((entries) => entries.some(wasTouched)),
    );
    this._testsInBasket = [
      ...orders
        .filter((entry) => !wasTouched(entry))
        .map((entry) => new Map([[entry.test.name, [entry]]])),
      ...kept,
    ];
  }

  remove(
    test: Pick<TestLike, 'uuid'>,
    entry: BasketOrder,
    caseId: string,
  ): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(
      this.routes.route('api.patients.patient.tests.removeFromBasket', { basket: caseId }),
      { testId: test.uuid, parameterId: entry.parameter?.uuid },
      { observe: 'response' },
    );
  }

  /** Takes a whole test out; the signal is raised when the reply arrives. */
  removeAll(test: Pick<TestLike, 'uuid'>, caseId: string): Observable<HttpResponse<unknown>> {
    const request = this.http
      .post<unknown>(
        this.routes.route('api.patients.patient.tests.removeFromBasket', { basket: caseId }),
        { testId: test.uuid },
        { observe: 'response' },
      )
      .pipe(share());
    request.subscribe(() => this.testsBasket.emitBasketChangeEvent(true));
    return request;
  }

  order(caseId: string): void {
    this.http
      .post(this.routes.route('api.patients.patient.tests.order', { basket: caseId }), {})
      .subscribe(() => this.testsBasket.emitBasketChangeEvent(true));
  }

  /** The entries by kind (ascending), each kind as a map from test name to its entries. */
  groupOrders(orders: readonly BasketOrder[]): BasketGroup[] {
    const byKind = this.groupTestBy(orders, 'type');
    return [...byKind.keys()]
      .sort((a, b) => Number(a) - Number(b))
      .map((kind) => {
        const byName = this.groupTestBy(byKind.get(kind) ?? [], 'name');
        return new Map([...byName].map(([name, entries]) => [String(name), entries]));
      });
  }

  groupTestBy(
    orders: readonly BasketOrder[],
    field: 'type' | 'name',
  ): Map<string | number, BasketOrder[]> {
    const buckets = new Map<string | number, BasketOrder[]>();
    for (const entry of orders) {
      const key = entry.test[field];
      const bucket = buckets.get(key);
      if (bucket) bucket.push(entry);
      else buckets.set(key, [entry]);
    }
    return buckets;
  }

  /** The price of a whole test: the sum of its parameters' prices, to their precision. */
  sumTestsParametersPrices(test: { parameters?: readonly { price?: unknown }[] }): number {
    return sumPrices((test.parameters ?? []).map((parameter) => parameter.price));
  }

  /** The tests in per-kind buckets, turned so that `kind` comes first and the lower ones last. */
  async makeItemFirst<T extends { type: number }>(
    kind: number,
    tests: readonly T[],
  ): Promise<T[][]> {
    const buckets: T[][] = [];
    for (const test of tests) (buckets[test.type] ??= []).push(test);
    for (let i = 0; i < buckets.length; i++) buckets[i] ??= [];
    const at = buckets.findIndex((_, index) => index === kind);
    return at <= 0 ? buckets : [...buckets.slice(at), ...buckets.slice(0, at)];
  }

  static moveItem<T>(list: T[], from: number, to: number): T[] {
    list.splice(to, 0, ...list.splice(from, 1));
    return list;
  }

  getAttributes(): Promise<unknown> {
    return firstValueFrom(
      this.http.get<unknown>(this.routes.route('api.patients.patient.tests.getAttributes')),
    );
  }
}

/** The same returned test: by its id, or the very entry where it has none. */
function sameReturnedTest(a: ArchivedTest, b: ArchivedTest): boolean {
  return a.uuid ? a.uuid === b.uuid : a === b;
}
