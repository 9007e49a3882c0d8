import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  checkmarkCircle,
  chevronBack,
  ellipseOutline,
  ellipse,
  mic,
  removeCircleOutline,
  search,
} from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { MedicamentType } from '../../../constants/medicament.type.constant';
import { BasketService } from '../../../services/basket.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { TreatmentOrderService } from '../../../services/treatment-order.service';
import { TreatmentsService } from '../../../services/treatments.service';
import { PatientBasket } from '../../../shared/model/patient-basket.model';
import {
  AttributeForm,
  AttributeOption,
  TreatmentAttributes,
} from '../../../shared/model/treatment-attributes.model';
import { TreatmentOrder } from '../../../shared/model/treatment-order.model';
import { KIND_HEADINGS } from '../medicaments/medicament-rows';

/**
 * The prescription sheet of a running case: the orders by kind with their doses, schedules and
 * verdicts, removal of those not confirmed correct, and "Apply", whose verdict arrives as a
 * case-channel event.
 */
@Component({
  selector: 'app-treatments',
  standalone: false,
  templateUrl: './treatment-orders.component.html',
  styleUrl: './treatment-orders.component.scss',
  // The case clock redraws the page around it every second: this sheet redraws only for itself.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreatmentOrdersComponent {
  private readonly treatments = inject(TreatmentsService);
  private readonly orderService = inject(TreatmentOrderService);
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly basketService = inject(BasketService);
  private readonly channelEvents = inject(PatientChannelEvents);
  private readonly navController = inject(NavController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly kindHeadings = KIND_HEADINGS;

  patientBasket: PatientBasket | null = null;
  readonly medicaments = signal<TreatmentOrder[]>([]);
  readonly showContent = signal(false);
  readonly ordering = signal(false);
  readonly routes = signal<AttributeOption[]>([]);
  readonly forms = signal<AttributeForm[]>([]);
  defaultHref = '';

  /**
   * Kind first, then the ordered entry, so the orders of one entry stand together; orders of a
   * kind this page does not know come last.
   */
  protected readonly rows = computed(() =>
    [...this.medicaments()].sort(
      (a, b) =>
        (kindOf(a) ?? Infinity) - (kindOf(b) ?? Infinity) ||
        byText(String(a.medicament_id ?? ''), String(b.medicament_id ?? '')),
    ),
  );

  private cured: Subscription | null = null;
  private visit = 0;

  constructor() {
    addIcons({
      arrowDown,
      checkmarkCircle,
      chevronBack,
      ellipse,
      ellipseOutline,
      mic,
      removeCircleOutline,
      search,
    });
    inject(DestroyRef).onDestroy(() => {
      // Inside the case page's tabs the page gets no leave when the case page itself goes.
      this.endVisit();
      this.cured?.unsubscribe();
      this.medicaments.set([]);
      this.routes.set([]);
      this.forms.set([]);
    });
  }

  async ionViewWillEnter(): Promise<void> {
    const visit = ++this.visit;
    window.dispatchEvent(new Event('kuravoTabBarWillHide'));
    this.patientBasket = this.patientBasketService.patientBasket;
    const id = this.caseId();
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TREATMENT_ORDER, { id });
    this.defaultHref = `/patient/${id}/treatment/list`;
    const { attributes } = await this.treatments.initializeData(id);
    if (visit !== this.visit) return;
    const lists = (attributes ?? {}) as TreatmentAttributes;
    this.routes.set(Array.isArray(lists.routes) ? lists.routes : []);
    this.forms.set(Array.isArray(lists.forms) ? lists.forms : []);
    this.listTreatmentOrders(id, visit);
    // One listener for the page's life: a verdict that arrives under a dialog still counts.
    this.cured ??= this.channelEvents.curedEvent.subscribe(() => this.ordering.set(false));
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  listTreatmentOrders(basketUuid: string, visit = this.visit): void {
    if (!basketUuid) return;
    this.orderService.listOrderedTreatments(basketUuid).subscribe({
      next: (reply) => {
        // A listing of an earlier visit would put back orders changed since.
        if (visit !== this.visit) return;
        // A failed listing carries no list: the sheet shows its empty state.
        this.medicaments.set(Array.isArray(reply.body) ? reply.body : []);
        this.showContent.set(true);
      },
      error: (failure: unknown) => this.logger.error(failure),
    });
  }

  remove(order: TreatmentOrder): void {
    if (order.correct === true || order.updating) return;
    const id = this.caseId();
    const visit = this.visit;
    order.updating = true;
    this.changes.markForCheck();
    void firstValueFrom(this.orderService.remove(id, order), { defaultValue: null })
      .catch((failure: unknown) => this.logger.error(failure))
      .then(() => {
        if (visit === this.visit) this.listTreatmentOrders(id, visit);
        this.mixpanel.track(IN_APP_USER_EVENTS.REMOVE_TREATMENT, { id, uuid: order.uuid });
      });
  }

  treat(): void {
    if (this.ordering()) return;
    this.ordering.set(true);
    const id = this.caseId();
    const visit = this.visit;
    this.mixpanel.track(IN_APP_USER_EVENTS.TREAT, { id });
    // The button stays disabled until the verdict arrives: a retry could spend an attempt.
    void firstValueFrom(this.treatments.treat(id), { defaultValue: null })
      .catch((failure: unknown) => this.logger.error(failure))
      .then(() => {
        if (visit === this.visit) this.listTreatmentOrders(id, visit);
      });
  }

  findRoute(order: TreatmentOrder): AttributeOption {
    return this.routes().find((entry) => entry.value === order.route) ?? { value: NaN, label: '' };
  }

  findForm(order: TreatmentOrder): AttributeForm {
    return (
      this.forms().find((entry) => entry.value === order.form) ?? {
        value: NaN,
        label: '',
        short: '',
      }
    );
  }

  goToMedicaments(): void {
    void this.navController.navigateForward(['/patient', this.caseId(), 'treatment', 'list']);
  }

  protected back(): void {
    void this.navController.navigateBack(['/patient', this.caseId(), 'treatment', 'list']);
  }

  protected isDrug(order: TreatmentOrder): boolean {
    return kindOf(order) === MedicamentType.DRUG;
  }

  /**
   * A kind header above a row of another kind than the row before it; never above the first,
   * nor above an order of an unknown kind.
   */
  protected kindHeader(index: number): string | null {
    const rows = this.rows();
    const kind = kindOf(rows[index]);
    if (index === 0 || kind === null || kind === kindOf(rows[index - 1])) return null;
    return this.kindHeadings[kind];
  }

  /** The name a plain row shows, also for an order of an unknown kind that names a drug. */
  protected plainName(order: TreatmentOrder): string {
    return order.name || order.medicament_name || '';
  }

  protected hasProducts(order: TreatmentOrder): boolean {
    return Array.isArray(order.products) && order.products.length > 0;
  }

  protected isWrong(order: TreatmentOrder): boolean {
    return order.correct === false && this.basketService.treatmentsAttempts() > 0;
  }

  protected attempts(): string {
    return `${this.basketService.treatmentsAttempts()}/${this.basketService.maxTreatmentsAttempts()}`;
  }

  protected canApply(): boolean {
    const taken = this.basketService.treatmentsAttempts();
    const max = this.basketService.maxTreatmentsAttempts();
    return this.showContent() && this.medicaments().length > 0 && taken < max;
  }

  private caseId(): string {
    const id = this.patientBasket?.id;
    return id === undefined || id === null ? '' : String(id);
  }

  /** A load still under way when the visit ends goes no further. */
  private endVisit(): void {
    this.visit += 1;
  }
}

/** The order's kind when it is a drug or one of the headed kinds; null for any other type. */
function kindOf(order: TreatmentOrder): number | null {
  const type: unknown = order.type;
  const kind = typeof type === 'number' || typeof type === 'string' ? Number(type) : NaN;
  if (String(type).trim() === '' || !Number.isInteger(kind)) return null;
  return kind === MedicamentType.DRUG || kind in KIND_HEADINGS ? kind : null;
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
