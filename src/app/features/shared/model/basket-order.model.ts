/** One entry of the server-side tests basket; without `parameter` it stands for the whole test. */
export interface BasketOrder {
  test: {
    uuid: string;
    name: string;
    /** A kind of `TEST_TYPES`. */
    type: number;
    price?: number;
    /** Set by the basket page on the entries it expands from a whole test. */
    allRequired?: boolean;
    /** Set by the basket page while the whole test's removal is under way. */
    remove?: boolean;
  };
  parameter?: {
    uuid: string;
    name: string;
    price?: number;
  };
  /** Set by the basket page while this entry's removal is under way. */
  remove?: boolean;
}

/** Entries of one kind of test, by test name in order of first appearance. */
export type BasketGroup = Map<string, BasketOrder[]>;

/** The body of a basket listing reply; a failed listing carries an error body instead. */
export interface BasketListing {
  response?: { total?: number; orders?: BasketOrder[] };
}
