import {
  CanDiagnose,
  CasePartner,
  CasePatient,
  PatientBasket,
  VitalSigns,
} from './patient-basket.model';

/** Basket fields and the case-record fields they are copied from. */
const COPIED = [
  ['id', 'id'],
  ['timer', 'timer'],
  ['canDiagnose', 'can_diagnose'],
  ['diagnosed', 'diagnosed'],
  ['diagnosis_attempts', 'diagnosis_attempts'],
  ['max_diagnosis_attempts', 'max_diagnosis_attempts'],
  ['canBeTreated', 'canBeTreated'],
  ['cured', 'cured'],
  ['treatments_attempts', 'treatments_attempts'],
  ['max_treatments_attempts', 'max_treatments_attempts'],
  ['points', 'points'],
  ['patient', 'patient'],
  ['symptoms', 'symptoms'],
  ['admission_reason', 'admission_reason'],
  ['triage', 'triage'],
  ['vitalsigns', 'lifeparameters'],
  ['readOnly', 'readOnly'],
  ['closedDate', 'closed_date'],
  ['afterTreatmentStatus', 'afterTreatmentStatus'],
  ['canBeTreatedAfterIncorrectDiagnose', 'canBeTreatedAfterIncorrectDiagnose'],
  ['withHints', 'withHints'],
  ['partner', 'partner'],
] as const satisfies readonly (readonly [keyof Basket, keyof PatientBasket])[];

/**
 * The state of one running case, built from its record. A field the record lacks stays
 * absent: no defaults, no conversions.
 */
export class Basket {
  id?: string;
  timer?: number | null;
  canDiagnose?: CanDiagnose;
  diagnosed?: boolean;
  diagnosis_attempts?: number;
  max_diagnosis_attempts?: number;
  canBeTreated?: boolean;
  cured?: boolean;
  treatments_attempts?: number;
  max_treatments_attempts?: number;
  points?: unknown;
  patient?: CasePatient;
  symptoms?: string;
  admission_reason?: string;
  triage?: number;
  vitalsigns?: VitalSigns | null;
  readOnly?: boolean;
  closedDate?: string | null;
  afterTreatmentStatus?: unknown;
  canBeTreatedAfterIncorrectDiagnose?: boolean;
  withHints?: boolean;
  partner?: CasePartner | null;

  constructor(record: PatientBasket) {
    const target = this as Record<string, unknown>;
    for (const [field, from] of COPIED) {
      if (from in record) target[field] = record[from];
    }
  }
}
