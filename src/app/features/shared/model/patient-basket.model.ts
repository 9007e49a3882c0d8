import { PartnershipType } from '../../constants/partnership-type.constant';

/** Which conditions for diagnosing the backend reports as met. */
export interface CanDiagnose {
  interview?: boolean;
  examination?: boolean;
  orders?: boolean;
}

/** One vital sign: its value and whether it lies outside the norm. */
export interface VitalSign {
  value?: string | number | null;
  pathological?: boolean;
}

/** The six vital signs of a case record. */
export interface VitalSigns {
  /** mmHg, as text such as "120/80". */
  pressure?: VitalSign;
  /** Per minute. */
  heartrate?: VitalSign;
  /** Per minute. */
  breathrate?: VitalSign;
  /** Degrees Celsius. */
  temperature?: VitalSign;
  /** Per cent. */
  saturation?: VitalSign;
  /** Seconds. */
  capillaryrefill?: VitalSign;
}

/** The simulated person of a running case. */
export interface CasePatient {
  name?: string;
  surname?: string;
  age?: number;
  /** 0 male, 1 female. */
  sex?: number;
  /** Address of the portrait. */
  face?: string | null;
  condition?: string;
  /** Kilograms. */
  weight?: number;
  /** Centimetres. */
  height?: number;
  /** A CONSCIOUSNESS_STATES code. */
  consciousnessStates?: number;
}

export interface CasePartner {
  name?: string;
  type?: PartnershipType;
}

/**
 * The backend's record of one running case (route `api.patients.patient.get`), as the case
 * pages, the patient card and the case dialogs read it. Fields arrive as sent.
 */
export interface PatientBasket {
  id: string;
  /** Non-empty once the case is over: then only its summary can be shown. */
  closed_date?: string | null;
  /** Saved clock in whole seconds; null: the case has no running clock. */
  timer?: number | null;
  can_diagnose?: CanDiagnose;
  diagnosed?: boolean;
  diagnosis_attempts?: number;
  max_diagnosis_attempts?: number;
  canBeTreated?: boolean;
  cured?: boolean;
  treatments_attempts?: number;
  max_treatments_attempts?: number;
  canBeTreatedAfterIncorrectDiagnose?: boolean;
  /** Pathological markers are shown. */
  withHints?: boolean;
  points?: unknown;
  readOnly?: boolean;
  afterTreatmentStatus?: unknown;
  patient?: CasePatient;
  /** Formatted text. */
  symptoms?: string;
  /** Formatted text. */
  admission_reason?: string;
  /** 1 to 4, an index into TRIAGE counted from 1. */
  triage?: number;
  lifeparameters?: VitalSigns;
  partner?: CasePartner | null;
}
