/** The test a catalogue entry belongs to, as the case content cache links it. */
export interface TestReference {
  id?: string;
  name?: string;
  price?: number;
}

/** Flags the catalogue page keeps on the entries it shows; none of them is sent. */
export interface CatalogueMarks {
  /** In the client-side basket list. */
  inBasket?: boolean;
  /** Results for the entry have come back. */
  ordered?: boolean;
  /** Click lock: taps are ignored while set. */
  disabled?: boolean;
}

/** One orderable parameter of a catalogue test. */
export interface TestParameter extends CatalogueMarks {
  uuid: string;
  name: string;
  price?: number;
  /** Not set: the name is shown in the danger colour; the row still works. */
  active?: boolean;
  /** The test it belongs to: a reference from the cache, the test itself on the catalogue page. */
  test?: TestReference | DiagnosticTest;
  hidden?: boolean;
}

/** One test of a case's test catalogue. */
export interface DiagnosticTest extends CatalogueMarks {
  uuid: string;
  name: string;
  /** A kind of `TEST_TYPES`. */
  type: number;
  /** Put into the basket and returned only as a whole. */
  all_required?: boolean;
  sortPriority?: number | null;
  parameters: TestParameter[];
  /** The sum of its parameters' prices, set when the catalogue is prepared. */
  price?: number;
  expanded?: boolean;
  test?: TestReference;
}
