import { DecimalRoundPipe } from '../../../pipes/decimal-round.pipe';
import {
  PartnerLine,
  partnerLine as partnerLineOf,
} from '../../../shared/display/queue-item-display';
import { CasePartner, PatientBasket, VitalSign } from '../../../shared/model/patient-basket.model';
import { Sign } from '../../../shared/model/sign.model';

/** One row of the vital signs section. */
export interface VitalSignRow {
  label: string;
  value: string;
  unit: string;
  /** The unit stands a small gap after the value rather than directly after it. */
  spaced: boolean;
  marked: boolean;
}

/** Top-level signs sharing one `parent`, in list order. */
export interface SignGroup {
  parent: string | undefined;
  signs: Sign[];
}

const rounding = new DecimalRoundPipe();

/** A number to `decimals` places in its shortest form ("22", "38.3"); empty when not finite. */
function rounded(value: unknown, decimals: number): string {
  if (value === null || value === undefined || value === '') return '';
  const result = rounding.transform(value as number | string, decimals);
  return typeof result === 'number' ? String(result) : '';
}

function asIs(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function bodyMassIndex(weight: unknown, height: unknown): string {
  const kg = Number(weight);
  const cm = Number(height);
  if (weight == null || height == null || !cm) return '';
  return rounded(kg / ((cm * cm) / 10000), 1);
}

function capillaryRefill(sign: VitalSign | undefined): string {
  const value = sign?.value;
  if (value === null || value === undefined || value === '') return '';
  return Number(value) <= 2 ? '< 2' : '> 2';
}

/** The nine rows of the vital signs section, or null while the record has no vital signs. */
export function vitalSignRows(record: PatientBasket | null): VitalSignRow[] | null {
  const signs = record?.lifeparameters;
  if (!record || !signs) return null;
  const hints = record.withHints === true;
  const patient = record.patient;
  const marked = (sign: VitalSign | undefined) => hints && sign?.pathological === true;
  const row = (
    label: string,
    value: string,
    unit: string,
    spaced: boolean,
    sign?: VitalSign,
  ): VitalSignRow => ({
    label: `global.patients.patient.${label}`,
    value,
    unit,
    spaced,
    marked: sign ? marked(sign) : false,
  });
  const temperature = rounded(signs.temperature?.value, 1);
  return [
    row('height', asIs(patient?.height), 'cm', true),
    row('weight', asIs(patient?.weight), 'kg', true),
    row('bmi', bodyMassIndex(patient?.weight, patient?.height), 'kg/m²', true),
    row('pressure', asIs(signs.pressure?.value), 'mmHg', true, signs.pressure),
    row('heartRate', rounded(signs.heartrate?.value, 0), '/min', false, signs.heartrate),
    row('breathRate', rounded(signs.breathrate?.value, 0), '/min', false, signs.breathrate),
    row('temperature', temperature && `${temperature}℃`, '', false, signs.temperature),
    row('saturation', rounded(signs.saturation?.value, 0), '%', false, signs.saturation),
    row(
      'capillaryRefill',
      capillaryRefill(signs.capillaryrefill),
      's',
      true,
      signs.capillaryrefill,
    ),
  ];
}

/** Signs grouped by `parent`, the groups in the order their parent first occurs. */
export function groupSigns(signs: Sign[]): SignGroup[] {
  const groups = new Map<string | undefined, SignGroup>();
  for (const sign of signs) {
    const parent = sign?.parent;
    let group = groups.get(parent);
    if (!group) {
      group = { parent, signs: [] };
      groups.set(parent, group);
    }
    group.signs.push(sign);
  }
  return [...groups.values()];
}

/** The header's partner line by the kind of partnership. */
export function partnerLine(partner: CasePartner | null | undefined): PartnerLine | null {
  return partnerLineOf(partner?.type, partner);
}

/** A list as it came, or null for anything else (a failed load's error body). */
export function asList<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}
