/** What the catalogue adds to a test and its parameters: who they belong to. */
export interface TestReference {
  id?: string;
  name?: string;
}

export interface TestParameter {
  price?: number;
  pathological?: boolean;
  created_at?: string;
  /** Added by the case content cache: the test and its whole price. */
  test?: TestReference & { price: number };
  [member: string]: unknown;
}

/** One test of the test catalogue, or one returned test of a case. */
export interface CatalogueTest {
  uuid?: string;
  name?: string;
  all_required?: boolean;
  parameters?: TestParameter[];
  /** Added by the case content cache. */
  test?: TestReference;
  [member: string]: unknown;
}
