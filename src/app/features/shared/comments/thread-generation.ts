/**
 * The generation of a comment thread's list. Every load of the first page starts a new one,
 * and its landing another; a page reply that started in an older generation is dropped on
 * arrival, so a page asked for before or during a reload cannot land on the fresh first page
 * and show its comments twice.
 */
export class ThreadGeneration {
  private value = 0;

  /** Starts a new generation (a first-page load) and gives its number. */
  next(): number {
    return ++this.value;
  }

  /** The generation now shown. */
  current(): number {
    return this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }
}
