import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, firstValueFrom } from 'rxjs';

import { ModalService } from '../../../shared/modal/modal.service';
import { TranslationService } from '../../../shared/translation/translation.service';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { MedicamentApplicationType } from '../../constants/medicament.application.type.constant';
import { MedicamentRepeatUnit } from '../../constants/medicament.repeat.unit.constant';
import { MedicamentRoute } from '../../constants/medicament.route.constant';
import { LoggerService } from '../../services/logger.service';
import { MedicamentService } from '../../services/medicament.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { TreatmentOrderService } from '../../services/treatment-order.service';
import { AttributesReply, TreatmentsService } from '../../services/treatments.service';
import {
  AttributeForm,
  AttributeOption,
  AttributeUnit,
  TreatmentAttributes,
} from '../../shared/model/treatment-attributes.model';
import { MedicamentProduct, TreatmentMethod } from '../../shared/model/treatment-method.model';
import {
  ChosenProposal,
  CustomMedicament,
  DoseProposal,
} from '../../shared/model/treatment-order.model';

/** The drug the dialog is opened for: a product, or a drug method listed without products. */
export type ProposedDrug = MedicamentProduct | TreatmentMethod;

/** The record fields the steppers change. */
export type StepField = 'amount' | 'repeats' | 'repeats_until';

/** The custom record before the attributes arrive; `uuid` is filled from the drug. */
export type CustomRecord = Omit<CustomMedicament, 'uuid'> & { uuid: string | null };

function startRecord(): CustomRecord {
  return {
    uuid: null,
    form: 0,
    route: 0,
    application: MedicamentApplicationType.BOLE,
    amount: 0,
    type: 0,
    inTreatmentUnit: 0,
    value: 1,
    correct: false,
    repeats: 0,
    repeats_unit: 0,
    repeats_until: 0,
    repeats_until_unit: 0,
    units: [],
  };
}

/**
 * The dose proposals of one drug for the open case, one card each: a tap orders that proposal.
 * "Custom" turns the body into a form for a dose and schedule of the user's own. The dialog
 * closes itself, without a result, once an order has been answered or on Cancel.
 */
@Component({
  selector: 'app-treatment-propose',
  standalone: false,
  templateUrl: './treatment-propose.component.html',
  styleUrl: './treatment-propose.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreatmentProposeComponent implements OnInit {
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly treatments = inject(TreatmentsService);
  private readonly orderService = inject(TreatmentOrderService);
  private readonly dialogs = inject(ModalService);
  private readonly translation = inject(TranslationService);
  private readonly texts = inject(MedicamentService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly logger = inject(LoggerService);

  @Input() id = '';
  @Input() product: ProposedDrug | null = null;
  @Input() suggestions: unknown;

  readonly customForm = signal(false);
  /**
   * The proposals as received: a list, or nothing or a failure body, which show no cards. The
   * dialog never asks for proposals itself, so a missing list shows the sheet without them.
   */
  readonly medicaments = signal<unknown>(undefined);
  readonly routes = signal<AttributeOption[]>([]);
  readonly units = signal<AttributeUnit[]>([]);
  readonly forms = signal<AttributeForm[]>([]);
  readonly applications = signal<AttributeOption[]>([]);
  readonly times = signal<AttributeOption[]>([]);
  readonly customMedicament = signal<CustomRecord>(startRecord());
  readonly repeat = signal(false);
  readonly repeatUntil = signal(false);

  protected readonly drug = signal<ProposedDrug | null>(null);
  protected readonly productName = computed(() => this.texts.getProductLongName(this.drug()) ?? '');
  protected readonly cards = computed(() => {
    const list = this.medicaments();
    return Array.isArray(list) ? (list as DoseProposal[]) : [];
  });

  /** An order is on its way: further cards and "Select" wait for the dialog to close. */
  private ordering = false;
  private closed = false;
  private attributesAsked = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.drug.set(this.product);
    this.medicaments.set(this.suggestions);
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TREATMENT_PROPOSE_PAGE, this.details());
  }

  /**
   * The attributes are asked for once the sheet stands: an error dialog for a rejected request
   * that opened while the sheet was still coming in would end up fighting it for the focus.
   */
  ionViewDidEnter(): void {
    if (this.attributesAsked) return;
    this.attributesAsked = true;
    void this.treatments.attributes().then((reply) => this.takeAttributes(reply));
  }

  store(medicament: DoseProposal | null | undefined): void {
    if (!medicament || this.ordering) return;
    const unit = medicament.unit as DoseProposal['unit'] | null | undefined;
    const order: ChosenProposal = {
      ...medicament,
      uuid: String(this.product?.uuid ?? ''),
      // A proposal without its unit goes with the drug's own unit.
      unit: unit && typeof unit === 'object' ? unit.id : Number(this.product?.unit),
    };
    this.send(this.orderService.store(this.id, order), () =>
      this.mixpanel.track(IN_APP_USER_EVENTS.ADD_TREATMENT, this.details()),
    );
  }

  custom(): void {
    this.customForm.set(true);
  }

  proposals(): void {
    this.customForm.set(false);
  }

  cancel(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.CANCEL_ADDING_TREATMENT, this.details());
    void this.close();
  }

  increase(field: StepField, value = 1): void {
    this.setField(field, (Number(this.customMedicament()[field]) || 0) + value);
  }

  decrease(field: StepField, value = 1): void {
    this.increase(field, -value);
  }

  setField<K extends keyof CustomRecord>(field: K, value: CustomRecord[K]): void {
    this.customMedicament.update((record) => ({ ...record, [field]: value }));
  }

  storeCustom(): void {
    if (this.ordering) return;
    const record = this.customMedicament();
    if (!(Number(record.amount) > 0)) {
      void this.dialogs.showConfirmDialog(
        this.translation.instant('global.label.error'),
        this.translation.instant('error.medicaments.amount'),
      );
      return;
    }
    let order = record;
    if (Math.trunc(Number(record.repeats_unit)) === MedicamentRepeatUnit.STABILIZATION) {
      order = { ...record, repeats_until: 0, repeats_until_unit: 0 };
      this.customMedicament.set(order);
    }
    this.send(this.orderService.store(this.id, order as CustomMedicament));
  }

  /** The units the custom form offers: those the first proposal names, else all of them. */
  getUnits(): AttributeUnit[] {
    const list = this.medicaments();
    const first = Array.isArray(list) ? (list[0] as DoseProposal | undefined) : undefined;
    const named = Array.isArray(first?.units) ? first.units : [];
    if (named.length === 0) return this.units();
    const ids = new Set(named.map((unit) => unit?.id));
    return this.units().filter((unit) => ids.has(unit.id));
  }

  protected toggleRepeat(): void {
    this.customMedicament.update((record) => ({ ...record, repeats: 0, repeats_unit: 0 }));
    this.repeat.update((open) => !open);
  }

  protected toggleRepeatUntil(): void {
    const open = !this.repeatUntil();
    this.customMedicament.update((record) => ({
      ...record,
      repeats_until: 0,
      repeats_until_unit: open ? MedicamentRepeatUnit.STABILIZATION : 0,
    }));
    this.repeatUntil.set(open);
  }

  protected isIntravenous(record: CustomRecord): boolean {
    return Number(record.route) === MedicamentRoute.INTRAVENOUSLY;
  }

  /** Which unit control the form shows for the record's route and application kind. */
  protected unitArea(record: CustomRecord): 'select' | 'form' | 'unit' | 'none' {
    const route = Number(record.route);
    const application = Number(record.application);
    if (route === MedicamentRoute.INHALATION) return 'select';
    if (
      route === MedicamentRoute.INTRAVENOUSLY &&
      (application === MedicamentApplicationType.BOLE ||
        application === MedicamentApplicationType.CONTINUOUS_INFUSION)
    ) {
      return 'select';
    }
    if (route === MedicamentRoute.PER_OS) return 'form';
    if (route === MedicamentRoute.SUBLINGUALLY) return 'unit';
    return 'none';
  }

  protected formLabel(record: CustomRecord): string {
    return this.forms().find((form) => form.value === Number(record.form))?.label ?? '';
  }

  protected unitName(record: CustomRecord): string {
    const id = Number(record.inTreatmentUnit);
    return (this.units().find((unit) => unit.id === id)?.name ?? '').toLowerCase();
  }

  protected isContinuous(record: CustomRecord): boolean {
    return Number(record.application) === MedicamentApplicationType.CONTINUOUS_INFUSION;
  }

  /** A time code as the selects hold it: a number, or a numeric text once picked. */
  protected above(code: unknown, bound: number): boolean {
    return Number(code) > bound;
  }

  private takeAttributes(reply: AttributesReply): void {
    if (this.closed) return;
    const body = (reply ?? {}) as TreatmentAttributes;
    this.routes.set(listOf(body.routes));
    this.units.set(listOf(body.units));
    this.forms.set(listOf(body.forms));
    this.applications.set(listOf(body.applications));
    this.times.set(listOf(body.times));
    const drug = (this.product ?? {}) as Partial<MedicamentProduct>;
    // Fields the drug lacks keep their start values rather than travelling as nothing.
    this.customMedicament.update((record) => ({
      ...record,
      uuid: drug.uuid ?? record.uuid,
      inTreatmentUnit: drug.unit ?? record.inTreatmentUnit,
      form: drug.form ?? record.form,
      type: drug.type ?? record.type,
      route: drug.route ?? record.route,
      units: this.getUnits(),
    }));
  }

  private send(request: Observable<unknown>, answered?: () => void): void {
    this.ordering = true;
    void firstValueFrom(request, { defaultValue: null })
      .catch((failure: unknown) => this.logger.error(failure))
      .then(() => {
        answered?.();
        return this.close();
      });
  }

  private close(): Promise<boolean> {
    this.closed = true;
    return this.sheet ? this.sheet.dismiss() : this.modals.dismiss();
  }

  private details(): { id: string; uuid: unknown } {
    return { id: this.id, uuid: this.product?.uuid };
  }
}

function listOf<T>(list: T[] | undefined): T[] {
  return Array.isArray(list) ? list : [];
}
