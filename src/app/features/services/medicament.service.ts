import { Injectable, Signal, inject, signal } from '@angular/core';

import { TranslationService } from '../../shared/translation/translation.service';
import { APPLICATION_TIME } from '../constants/application.time.constant';
import { MedicamentApplicationType } from '../constants/medicament.application.type.constant';
import { MedicamentRepeatUnit } from '../constants/medicament.repeat.unit.constant';
import { MedicamentRoute } from '../constants/medicament.route.constant';
import { memberNameOf } from '../constants/member-name';
import { DecimalRoundPipe } from '../pipes/decimal-round.pipe';
import { Product } from '../shared/model/product.model';
import {
  AttributeForm,
  AttributeOption,
  AttributeUnit,
  TreatmentAttributes,
} from '../shared/model/treatment-attributes.model';
import { TreatmentsService } from './treatments.service';

/** A record as the texts read it: backend JSON whose fields may be numbers or numeric texts. */
type Fields = Readonly<Record<string, unknown>>;

/** The dose range of a product; NaN stands for a missing bound. */
export type DoseRange = Pick<Product, 'minimalValue' | 'maximalValue'>;

const TREATMENT_KEY = 'global.patients.patient.treatment';
const STRENGTH_DECIMALS = 3;
// A range such as 2-3, as reference durations carry it.
const RANGE = /^\s*\d+(?:\.\d+)?\s*-\s*\d+(?:\.\d+)?\s*$/;

/** Which fields hold the schedule of an order and of a reference entry. */
const SCHEDULE_FIELDS = {
  order: ['repeats', 'repeats_unit', 'repeats_until', 'repeats_until_unit'],
  reference: ['repeats_period', 'repeats_unit', 'repeats_up_to_period', 'repeats_up_to_unit'],
} as const;

/**
 * The display texts of treatments: product names, dose ranges, time words and schedule lines.
 * Route, unit and form labels come from the treatment attributes, asked for once when the
 * service is created and never again, also after a failure: until they arrive, and for good
 * when they cannot be had, the texts simply leave those labels out.
 */
@Injectable({ providedIn: 'root' })
export class MedicamentService {
  private readonly translation = inject(TranslationService);
  private readonly rounding = new DecimalRoundPipe();

  // Signals, so a view that drew texts before the reply draws them again once it is in.
  private readonly lists = {
    routes: signal<readonly AttributeOption[]>([]),
    units: signal<readonly AttributeUnit[]>([]),
    forms: signal<readonly AttributeForm[]>([]),
    applications: signal<readonly AttributeOption[]>([]),
    times: signal<readonly AttributeOption[]>([]),
  };

  readonly routes: Signal<readonly AttributeOption[]> = this.lists.routes.asReadonly();
  readonly units: Signal<readonly AttributeUnit[]> = this.lists.units.asReadonly();
  readonly forms: Signal<readonly AttributeForm[]> = this.lists.forms.asReadonly();
  readonly applications: Signal<readonly AttributeOption[]> = this.lists.applications.asReadonly();
  readonly times: Signal<readonly AttributeOption[]> = this.lists.times.asReadonly();

  constructor() {
    void inject(TreatmentsService)
      .attributes()
      .then((reply) => this.take(reply));
  }

  /** Name, strength, then the unit, short form and route labels that are found. */
  getProductLongName(product: Fields | null | undefined): string | undefined {
    if (!product) return undefined;
    return joinFound([
      `${text(product['name'])} ${this.strength(product['value'])}`.trimEnd(),
      this.getUnitLabel(product['unit']),
      this.getFormLabel(product['form'], true),
      this.getRouteLabel(product['route']),
    ]);
  }

  /** A drug the user ordered as the summary lists it: the strength with "x" and the amount. */
  getProductSummaryLongName(order: Fields | null | undefined): string | undefined {
    if (!order) return undefined;
    const amount = order['amount'];
    const times = present(amount) && numeric(amount) !== 0 ? `x${text(amount)}` : '';
    const unit = order['unit'] as Fields | null | undefined;
    return joinFound([
      `${text(order['name'])} ${this.strength(order['value'])}${times}`.trimEnd(),
      text(unit?.['name']),
      this.getFormLabel(order['form'], true),
      this.getRouteLabel(order['route']),
    ]);
  }

  /** The dose range of a reference entry, then its unit and route labels where found. */
  getInTreatmentDescription(entry: Fields | null | undefined): string {
    if (!entry) return '';
    const product = new Product(entry);
    let description = this.getDoseDescription(product);
    const unit = this.getUnitLabel(product.unit);
    if (unit) description += ` ${unit}`;
    const route = this.getRouteLabel(product.route);
    if (route) description += ` ${route}`;
    return description;
  }

  /** 5-10, < 10 or 5, the bounds as read; empty without either bound. */
  getDoseDescription(product: DoseRange): string {
    const min = product.minimalValue;
    const max = product.maximalValue;
    const hasMin = Number.isFinite(min);
    const hasMax = Number.isFinite(max);
    if (hasMin && hasMax) return max > min ? `${min}-${max}` : `${min}`;
    if (hasMax) return `< ${max}`;
    if (hasMin) return `${min}`;
    return '';
  }

  /**
   * The time word of a count and its unit, in the plural form the count needs (Polish has
   * three). A range count such as 2-5 counts as its upper bound.
   */
  getTimeLabel(medicament: Fields, field = 'repeats', fieldUnit = 'repeats_unit'): string {
    const name = memberNameOf(APPLICATION_TIME, codeOf(medicament[fieldUnit]));
    if (!name) return '';
    let count = medicament[field];
    if (typeof count === 'string' && count.includes('-')) count = count.split('-')[1];
    const n = numeric(count);
    const suffix = n > 4 ? 's2' : n > 1 ? 's' : '';
    return this.translation.instant(`global.time.${name.toLowerCase()}${suffix}`);
  }

  /** How an intravenous record is given; empty for other routes and unknown kinds. */
  findApplicationType(medicament: Fields): string {
    if (codeOf(medicament['route']) !== MedicamentRoute.INTRAVENOUSLY) return '';
    const name = memberNameOf(MedicamentApplicationType, codeOf(medicament['application']));
    return name
      ? this.translation.instant(`${TREATMENT_KEY}.application.${name.toLowerCase()}`)
      : '';
  }

  /**
   * The schedule line of an order (`isCorrect` false) or of a reference entry (true): the
   * application kind, the repeat interval and the duration, such as "every 8 hours, for 5 days".
   */
  getDescription(medicament: Fields, isCorrect = false): string {
    const [countField, countUnitField, durationField, durationUnitField] =
      SCHEDULE_FIELDS[isCorrect ? 'reference' : 'order'];
    const count = medicament[countField];
    const countUnit = codeOf(medicament[countUnitField]);
    const duration = medicament[durationField];
    const durationUnit = codeOf(medicament[durationUnitField]);
    const countSet = numeric(count) > 0;
    const countSpecial = isOpenEnded(countUnit);
    const durationSet =
      numeric(duration) > 0 || (typeof duration === 'string' && RANGE.test(duration));
    const durationSpecial = isOpenEnded(durationUnit);
    const repeatsWord = this.translation.instant(`${TREATMENT_KEY}.repeats`);
    const untilWord = this.translation.instant(`${TREATMENT_KEY}.repeatsUntil`);

    let line = '';
    const isEmpty = () => line.trim() === '';
    let continuous = false;
    if (codeOf(medicament['route']) === MedicamentRoute.INTRAVENOUSLY) {
      line += this.findApplicationType(medicament);
      continuous =
        codeOf(medicament['application']) === MedicamentApplicationType.CONTINUOUS_INFUSION;
    }
    if (countSet) {
      if (!isEmpty()) line += ', ';
      if (!countSpecial) line += `${continuous ? untilWord : repeatsWord} ${text(count)}`;
      else if (!isCorrect) line += ` ${text(count)}`;
    }
    if (countSet || countSpecial) {
      if (!isEmpty()) line += isZeroOrMissing(count) ? ', ' : ' ';
      line += this.getTimeLabel(medicament, countField, countUnitField);
    }
    if (durationSet && !durationSpecial) {
      if (!isEmpty()) line += ', ';
      line += `${untilWord} ${text(duration)}`;
    }
    if (durationSet || durationSpecial) {
      if (durationSpecial && durationUnit === countUnit) return line;
      if (!isEmpty()) line += isZeroOrMissing(duration) ? ', ' : ' ';
      line += this.getTimeLabel(medicament, durationField, durationUnitField);
    }
    return line;
  }

  getRouteLabel(code: unknown): string | undefined {
    const value = codeOf(code);
    return this.routes().find((route) => codeOf(route.value) === value)?.label;
  }

  getUnitLabel(id: unknown): string | undefined {
    const value = codeOf(id);
    return this.units().find((unit) => codeOf(unit.id) === value)?.name;
  }

  getFormLabel(code: unknown, shortCut = false): string | undefined {
    const value = codeOf(code);
    const form = this.forms().find((entry) => codeOf(entry.value) === value);
    return shortCut ? form?.short : form?.label;
  }

  /** The strength of one unit: below 1 it is shown in thousandths, at three places at most. */
  private strength(value: unknown): string {
    let number = numeric(value);
    if (!Number.isFinite(number)) return '';
    if (number < 1) number *= 1000;
    return plain(this.rounding.transform(number, STRENGTH_DECIMALS));
  }

  private take(reply: unknown): void {
    const body = (reply ?? {}) as TreatmentAttributes;
    this.lists.routes.set(listOf(body.routes));
    this.lists.units.set(listOf(body.units));
    this.lists.forms.set(listOf(body.forms));
    this.lists.applications.set(listOf(body.applications));
    this.lists.times.set(listOf(body.times));
  }
}

function listOf<T>(list: T[] | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

/** The parts that hold something, each after one blank. */
function joinFound(parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

/** A number, or a numeric text as its number; anything else is NaN (null too). */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A code for comparison with a table's values; NaN matches none. */
function codeOf(value: unknown): number {
  return numeric(value);
}

function isOpenEnded(unit: number): boolean {
  return unit === MedicamentRepeatUnit.STABILIZATION || unit === MedicamentRepeatUnit.LIFELONG;
}

function isZeroOrMissing(value: unknown): boolean {
  return !present(value) || numeric(value) === 0;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A number with a point, no grouping and no trailing zeros; texts as they are. */
function plain(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return text(value);
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? plain(value) : String(value);
}
