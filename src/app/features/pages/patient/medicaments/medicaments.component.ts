import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  checkmarkCircle,
  chevronBack,
  ellipse,
  receiptOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { Observable, filter, firstValueFrom } from 'rxjs';

import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { ModalService } from '../../../../shared/modal/modal.service';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { MedicamentType } from '../../../constants/medicament.type.constant';
import { LoggerService } from '../../../services/logger.service';
import { MedicamentService } from '../../../services/medicament.service';
import { MedicamentsService } from '../../../services/medicaments.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { TreatmentOrderService } from '../../../services/treatment-order.service';
import { TreatmentsService } from '../../../services/treatments.service';
import { PatientBasket } from '../../../shared/model/patient-basket.model';
import {
  MedicamentProduct,
  TreatmentMethod,
  TreatmentRowFlags,
} from '../../../shared/model/treatment-method.model';
import { TreatmentOrder } from '../../../shared/model/treatment-order.model';
import { TreatmentProposeComponent } from '../../treatmentProposeModal/treatment-propose.component';
import { KIND_HEADINGS, buildRows, searchKey, sortMethods } from './medicament-rows';

/** Milliseconds the search box waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Milliseconds the done mark stays on a row. */
export const DONE_MARK_MS = 2000;
/** Rows drawn in the first frame of a new list (more than a screen holds), then per task. */
const FIRST_ROWS = 60;
const ROWS_PER_TASK = 400;

type Row = (TreatmentMethod | MedicamentProduct) & TreatmentRowFlags;

/**
 * The treatment methods of a running case: every method the backend offers, searched by name
 * on the device, each row showing whether the case has ordered it. A drug opens its dose
 * proposals; any other method is ordered, or its order removed, at once.
 */
@Component({
  selector: 'app-medicaments',
  standalone: false,
  templateUrl: './medicaments.component.html',
  styleUrl: './medicaments.component.scss',
  // The case clock redraws the page around it every second: this list redraws only for itself.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicamentsComponent {
  private readonly medicamentsService = inject(MedicamentsService);
  private readonly orderService = inject(TreatmentOrderService);
  private readonly treatments = inject(TreatmentsService);
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly channelEvents = inject(PatientChannelEvents);
  private readonly router = inject(Router);
  protected readonly texts = inject(MedicamentService);

  protected readonly kindHeadings = KIND_HEADINGS;
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected readonly placeholderGroups = [0, 1, 2, 3, 4];

  patientBasket: PatientBasket | null = null;
  readonly medicamentsList = signal<TreatmentMethod[]>([]);
  /** The sorted list as the search sees it; empty while loading. */
  readonly filtered = signal<TreatmentMethod[]>([]);
  readonly orders = signal<TreatmentOrder[]>([]);
  readonly searcher = signal('');
  readonly searching = signal(false);
  defaultHref = '';

  /** The rows drawn: rebuilt when the list or the search text changes, not on every redraw. */
  protected readonly rows = computed(() =>
    buildRows(this.filtered(), this.searcher(), (method) => this.searchKeys.get(method) ?? ''),
  );
  /** The rows drawn so far: a long list is drawn from its top, the rest in the tasks after. */
  protected readonly shownRows = computed(() => this.rows().slice(0, this.drawnCount()));
  /** What the orders name: method rows by uuid, product rows by uuid and kind. */
  protected readonly ordered = computed(() => {
    const uuids = new Set<unknown>();
    const products = new Set<string>();
    for (const order of this.orders()) {
      uuids.add(order.medicament_id);
      products.add(productKey(order.medicament_id, order.type));
    }
    return { uuids, products };
  });

  private readonly drawnCount = signal(FIRST_ROWS);
  private drawing: ReturnType<typeof setTimeout> | undefined;
  private searchKeys = new Map<TreatmentMethod, string>();
  private visit = 0;
  /** The proposal dialog of this visit while it is open. */
  private proposal: HTMLIonModalElement | null = null;
  private searchEnd: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({
      addCircleOutline,
      removeCircleOutline,
      checkmarkCircle,
      chevronBack,
      ellipse,
      receiptOutline,
    });
    effect(() => {
      const total = this.rows().length;
      untracked(() => this.drawFromTop(total));
    });
    // A case that ends takes its dose dialog with it: an order from it would go to a closed case.
    const gameOver = this.channelEvents.gameOverEvent.subscribe(() => this.closeProposal());
    // So does any navigation: the case page may stay under the summary or the start page, so
    // this page is neither left nor destroyed.
    const navigated = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.closeProposal());
    inject(DestroyRef).onDestroy(() => {
      gameOver.unsubscribe();
      navigated.unsubscribe();
      // Inside the case page's tabs the page may be destroyed without being left.
      this.endVisit();
      clearTimeout(this.searchEnd);
      clearTimeout(this.drawing);
    });
  }

  ionViewWillEnter(): void {
    const visit = ++this.visit;
    this.patientBasket = this.patientBasketService.patientBasket;
    const id = this.caseId();
    this.listMedicaments(visit);
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TREATMENT_PAGE, { id });
    this.defaultHref = `/patient/${id}/interview`;
    window.dispatchEvent(new Event('kuravoTabBarWillHide'));
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  listMedicaments(visit = this.visit): void {
    this.medicamentsService.listMedicaments().subscribe({
      next: (reply) => {
        if (visit !== this.visit) return;
        const list = sortMethods(Array.isArray(reply.body) ? [...reply.body] : []);
        this.searchKeys = new Map(list.map((method) => [method, searchKey(method.name)]));
        this.medicamentsList.set(list);
        this.filtered.set([...list]);
        this.listTreatmentOrders(visit);
      },
      error: (failure: unknown) => this.logger.error(failure),
    });
  }

  listTreatmentOrders(visit = this.visit): void {
    void this.reloadOrders(visit);
  }

  async add(item: Row): Promise<void> {
    const isDrug = Number(item.type) === MedicamentType.DRUG;
    // A tap while the row's request and the reload after it run is a bounce of the finger, and
    // so is one on a toggle while its done mark shows: taken, it would order twice or undo the
    // order just made. A drug asks in its dialog, so it opens again once the dialog is closed.
    if (item.updating || (item.updated && !isDrug)) return;
    const visit = this.visit;
    this.mark(item, { updating: true });
    const parent = this.medicamentsList().find(
      (method) => item.parent_uuid && method.uuid === item.parent_uuid,
    );
    if (parent) item.units = parent.units;
    this.mixpanel.track(IN_APP_USER_EVENTS.ADD_TREATMENT, { uuid: item.uuid });

    if (isDrug) {
      await this.propose(item);
      await this.done(item, visit);
      return;
    }
    const order = this.orders().find((entry) => entry.medicament_id === item.uuid);
    if (order) {
      await this.remove(item, order);
      return;
    }
    await this.settle(this.orderService.store(this.caseId(), item as TreatmentMethod));
    await this.done(item, visit);
  }

  async remove(
    item: Row,
    order = this.orders().find((entry) => entry.medicament_id === item.uuid),
  ): Promise<void> {
    if (!order) return;
    const visit = this.visit;
    const id = this.caseId();
    this.mark(item, { updating: true });
    this.mixpanel.track(IN_APP_USER_EVENTS.REMOVE_TREATMENT, { id, uuid: item.uuid });
    await this.settle(this.orderService.remove(id, order));
    await this.done(item, visit);
  }

  goToOrders(): void {
    if (this.orders().length === 0) return;
    void this.navController.navigateForward(['/patient', this.caseId(), 'treatment']);
  }

  /** Whether a kind heading stands above a method without products. */
  findIndex(method: TreatmentMethod): boolean {
    const rows = this.rows();
    const at = rows.findIndex((row) => row.kind === 'method' && row.method === method);
    return at > 0 && rows[at - 1].kind === 'heading';
  }

  protected back(): void {
    void this.navController.navigateBack(['/patient', this.caseId(), 'interview']);
  }

  /** A key press: the list changes once the box has waited for the next one. */
  protected searchKeyUp(): void {
    this.searching.set(true);
    // Also ended when the text came out unchanged and the box reports nothing.
    clearTimeout(this.searchEnd);
    this.searchEnd = setTimeout(() => this.searching.set(false), SEARCH_DEBOUNCE_MS + 50);
  }

  protected searchChanged(value: string | null | undefined): void {
    this.searcher.set(value ?? '');
    this.searching.set(false);
  }

  protected isMethodOrdered(method: TreatmentMethod): boolean {
    return this.ordered().uuids.has(method.uuid);
  }

  protected isProductOrdered(product: MedicamentProduct): boolean {
    return this.ordered().products.has(productKey(product.uuid, product.type));
  }

  /** The visit is over: late replies are dropped and its dialog goes. */
  private endVisit(): void {
    this.visit += 1;
    this.medicamentsList.set([]);
    this.filtered.set([]);
    this.searchKeys = new Map();
    this.closeProposal();
  }

  private closeProposal(): void {
    const modal = this.proposal;
    this.proposal = null;
    modal?.dismiss().catch((failure: unknown) => this.logger.error(failure));
  }

  private drawFromTop(total: number): void {
    clearTimeout(this.drawing);
    this.drawnCount.set(FIRST_ROWS);
    const more = () => {
      if (this.drawnCount() >= total) return;
      this.drawnCount.update((count) => count + ROWS_PER_TASK);
      this.drawing = setTimeout(more);
    };
    this.drawing = setTimeout(more);
  }

  private async propose(item: Row): Promise<void> {
    const visit = this.visit;
    const id = this.caseId();
    const suggestions = await this.treatments.getSuggestion(id, item.uuid);
    // A rejected request's error dialog shows alone: the sheet would cover it and take its focus.
    await this.dialogs.whenDialogsClosed();
    // Only the visit that asked opens the dialog: later it would stand over another page.
    if (visit !== this.visit) return;
    let modal: HTMLIonModalElement | null = null;
    try {
      modal = await this.modals.create({
        component: TreatmentProposeComponent,
        componentProps: { id, product: item, suggestions },
        cssClass: 'kuravo-medicaments-simplified',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      if (visit !== this.visit) {
        modal.remove();
        return;
      }
      this.proposal = modal;
      const closed = modal.onDidDismiss();
      await modal.present();
      await closed;
    } catch (failure: unknown) {
      this.logger.error(failure);
    }
    if (this.proposal === modal) this.proposal = null;
  }

  /**
   * Ends a row's request: the orders are reloaded, and the row keeps its spinner until they are
   * in, so that its mark and the badge show what the backend holds beside the done mark.
   */
  private async done(item: Row, visit: number): Promise<void> {
    if (visit === this.visit) await this.reloadOrders(visit);
    this.mark(item, { updating: false, updated: true });
    setTimeout(() => this.mark(item, { updated: false }), DONE_MARK_MS);
  }

  /** Loads the case's orders; resolves once they are in or have failed. */
  private async reloadOrders(visit: number): Promise<void> {
    const id = this.caseId();
    if (!id) return;
    try {
      const reply = await firstValueFrom(this.orderService.listOrderedTreatments(id));
      // A reply that is no list (a failure) leaves the marks as they were.
      if (visit === this.visit && Array.isArray(reply.body)) this.orders.set(reply.body);
    } catch (failure: unknown) {
      this.logger.error(failure);
    }
  }

  private mark(item: Row, flags: TreatmentRowFlags): void {
    Object.assign(item, flags);
    this.changes.markForCheck();
  }

  /** Waits for a reply whatever it carries; failures come back as replies too. */
  private settle(request: Observable<unknown>): Promise<unknown> {
    return firstValueFrom(request, { defaultValue: null }).catch((failure: unknown) =>
      this.logger.error(failure),
    );
  }

  private caseId(): string {
    const id = this.patientBasket?.id;
    return id === undefined || id === null ? '' : String(id);
  }
}

function productKey(uuid: unknown, type: unknown): string {
  return `${String(uuid)}|${String(type)}`;
}
