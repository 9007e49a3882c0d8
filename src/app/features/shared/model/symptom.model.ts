/** One criterion of a symptom, as sent: its `label` names it. */
export interface SymptomCriterion {
  label?: string;
  [member: string]: unknown;
}

/** A finding of the interview. */
export interface Symptom {
  value?: string;
  /** Pairs of a criterion and its value. */
  criterions?: [SymptomCriterion, string | number][];
}
