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
  // Declared only: a field the source lacks must stay absent, not become undefined.
  declare id?: string;
  declare timer?: number | null;
  declare canDiagnose?: CanDiagnose;
  declare diagnosed?: boolean;
  declare diagnosis_attempts?: number;
  declare max_diagnosis_attempts?: number;
  declare canBeTreated?: boolean;
  declare cured?: boolean;
  declare treatments_attempts?: number;
  declare max_treatments_attempts?: number;
  declare points?: unknown;
  declare patient?: CasePatient;
  declare symptoms?: string;
  declare admission_reason?: string;
  declare triage?: number;
  declare vitalsigns?: VitalSigns | null;
  declare readOnly?: boolean;
  declare closedDate?: string | null;
  declare afterTreatmentStatus?: unknown;
  declare canBeTreatedAfterIncorrectDiagnose?: boolean;
  declare withHints?: boolean;
  declare partner?: CasePartner | null;

  constructor(record: PatientBasket) {
    const target = this as Record<string, unknown>;
    for (const [field, from] of COPIED) {
      if (from in record) target[field] = record[from];
    }
  }
}
