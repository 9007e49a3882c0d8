import { MedicamentRepeatUnit } from '../../constants/medicament.repeat.unit.constant';
import { ReferenceOrder, SummaryTreatments } from '../../shared/model/patient-summary.model';

/**
 * Hangs every alternative of the reference treatment under the entry it may replace, keeps the
 * main entries alone at the top level and fills each entry's duration text, in place. Running
 * it again on a reshaped record changes nothing. An alternative whose main entry is missing
 * drops out; one of an alternative hangs under that alternative and is not shown.
 */
export function reshapeReferenceOrders(treatments: SummaryTreatments | null | undefined): void {
  const list = treatments?.correct_orders;
  if (!treatments || !Array.isArray(list)) return;
  for (const entry of list) {
    fillDuration(entry);
    for (const other of list) {
      if (other.alternative_for == null || other.alternative_for !== entry.medicament?.uuid)
        continue;
      fillDuration(other);
      (entry.alternatives ??= []).push(other);
    }
  }
  treatments.correct_orders = list.filter((entry) => entry.alternative_for == null);
}

/**
 * An entry without a duration text gets one from its bounds: the open-ended units stand for
 * themselves, others give the non-zero bounds joined by "-" (3-5, 5, 4-4).
 */
export function fillDuration(entry: ReferenceOrder): void {
  const bounds = [entry.repeats_up_to_min, entry.repeats_up_to_max].filter(
    (bound) => bound !== null && bound !== undefined && Number(bound) !== 0,
  );
  const period = entry.repeats_up_to_period;
  const periodEmpty = period === undefined || period === null || period === '' || period === 0;
  if (!bounds.length || !periodEmpty) return;
  const unit = Number(entry.repeats_up_to_unit);
  entry.repeats_up_to_period =
    unit === MedicamentRepeatUnit.STABILIZATION || unit === MedicamentRepeatUnit.LIFELONG
      ? unit
      : bounds.join('-');
}
