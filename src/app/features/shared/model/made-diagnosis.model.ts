/** One diagnosis made in a case; also the `diagnose` member of a diagnosis event. */
export interface MadeDiagnosis {
  /** The `uuid` of the catalogue disease that was named. */
  disease_id?: string;
  /** The disease's name, plain text. */
  disease?: string;
  correct?: boolean;
}
