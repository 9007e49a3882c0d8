/** A score pair; both numbers may carry fractions. */
export interface SummaryPoints {
  obtained: number;
  max: number;
}

export interface SummaryPatient {
  face?: string | null;
  name?: string;
  age?: number;
  consciousnessStates?: number | null;
}

/** Outcome, scores and patient of a closed case. */
export interface SummaryBasket {
  id: string;
  closed_date?: string | null;
  patient?: SummaryPatient;
  symptoms?: string;
  triage?: number;
  condition?: { value?: string } | null;
  points?: SummaryPoints;
  timecounter?: number;
  budget?: { spent?: number; optimal?: number; points?: { obtained?: number } | null } | null;
  diagnosed?: boolean;
  attempts?: number;
  max_diagnosis_attempts?: number;
  treatments_attempts?: number;
  max_treatments_attempts?: number;
  /** The user's rating; empty until the case is rated. */
  review?: { value?: number } | null;
}

export interface SummaryDiagnoses {
  points?: SummaryPoints;
  diseases?: { disease: string; correct: boolean }[];
  diagnosis?: string;
}

export interface SummarySymptoms {
  points?: SummaryPoints;
  found?: { name: string; relevant: boolean }[];
  not_found?: { name: string }[];
  not_relevant?: { name: string }[];
}

export interface SummarySigns {
  points?: SummaryPoints;
  found?: { name: string; type?: string }[];
  not_found?: { name: string; type?: string; in_simulation_type_id?: number | null }[];
}

/** One test or test parameter of the tests section. */
export interface SummaryTest {
  uuid?: string;
  name: string;
  /** The parent test's name for a parameter; null for a test that stands alone. */
  test_name: string | null;
  test_type?: number;
  points?: number;
  type?: number;
  type_name?: string;
  alternative_for?: string | null;
}

export interface SummaryTests {
  points?: SummaryPoints & { points_to_obtain?: number };
  found?: SummaryTest[];
  not_found?: SummaryTest[];
  not_relevant?: SummaryTest[];
}

export interface SummaryEcg {
  ordered?: boolean;
  points_to_obtain?: number;
  rate?: number;
  rhythm?: number;
  result?: { name: string; leads?: string[] }[];
}

/** One treatment the user ordered. */
export interface SummaryOrder {
  type: number;
  contraindicated?: boolean;
  name?: string;
  value?: number;
  amount?: number;
  unit?: { name?: string } | null;
  form?: number;
  route?: number;
  application?: number | null;
  repeats?: number | string;
  repeats_unit?: number | string;
  repeats_until?: number | string;
  repeats_until_unit?: number | string;
  [field: string]: unknown;
}

/** One entry of the reference treatment. */
export interface ReferenceOrder {
  medicament: { uuid: string; name: string; type: number };
  occurrence?: number;
  alternative_for: string | null;
  value_min?: number | string | null;
  value_max?: number | string | null;
  unit?: number;
  route?: number;
  application?: number | null;
  repeats_period?: number | string | null;
  repeats_unit?: number | string | null;
  repeats_up_to_min?: number | null;
  repeats_up_to_max?: number | null;
  repeats_up_to_unit?: number | string | null;
  repeats_up_to_period?: number | string | null;
  /** Hung on a main entry when the summary is applied. */
  alternatives?: ReferenceOrder[];
  [field: string]: unknown;
}

export interface SummaryTreatments {
  afterTreatmentStatus?: number | null;
  orders?: SummaryOrder[] | null;
  correct_orders?: ReferenceOrder[] | null;
}

export interface OtherUsersStatistics {
  all?: number;
  diagnosed?: number;
  diagnosed_percent?: number;
  cured?: number;
  cured_percent?: number;
}

export interface SummaryQuiz {
  name: string;
  closed_date?: string | null;
  case_queue: string;
  mode: number;
  hash: string;
}

export interface SummaryAuthor {
  name: string;
  image?: string | null;
}

/** The debrief of a closed case, as the backend computes it. */
export interface PatientSummary {
  basket: SummaryBasket;
  template?: string;
  diagnoses?: SummaryDiagnoses;
  symptoms?: SummarySymptoms;
  signs?: SummarySigns;
  tests?: SummaryTests;
  ecg?: SummaryEcg | null;
  treatments?: SummaryTreatments | null;
  statistics?: { other_users?: OtherUsersStatistics | null } | null;
  author_comment?: { content?: string } | null;
  key_points?: { content?: string } | null;
  quizzes?: SummaryQuiz[] | null;
  authors?: SummaryAuthor[] | null;
}
