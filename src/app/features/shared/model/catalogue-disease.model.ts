/** One disease of the disease catalogue, as the backend sends it. */
export interface CatalogueDisease {
  uuid?: string;
  /** Sent in place of `uuid` when the entry has none. */
  value?: unknown;
  name?: string;
  icd10?: string;
}
