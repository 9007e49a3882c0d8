import { MedicamentType } from './medicament.type.constant';

/** The treatment-item kinds under the name the summary uses; always the same as MedicamentType. */
export const MEDICAMENTS_TYPE = MedicamentType;
