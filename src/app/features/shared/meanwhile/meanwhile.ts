/** What one load was told while it was in flight. */
export interface MeanwhileRecord<T> {
  /** The load has answered or been dropped: what was reported from its start until its end. */
  end(): T[];
}

/**
 * What the case channel reported while loads of the same list were in flight. A load's reply
 * may predate those reports, so whoever takes the reply puts them back on what it brings. Loads
 * may overlap (the card's and a page's), so each keeps its own record: a report counts for
 * every load in flight when it came.
 */
export class Meanwhile<T> {
  private readonly open = new Set<T[]>();

  /** A load has started: reports are kept for it from now until its record ends. */
  begin(): MeanwhileRecord<T> {
    const held: T[] = [];
    this.open.add(held);
    return {
      end: () => {
        this.open.delete(held);
        return held;
      },
    };
  }

  /** Keeps a report for every load in flight; with none there is nothing to keep it for. */
  note(report: T): void {
    for (const held of this.open) held.push(report);
  }

  /** Every load in flight is dropped: their records end empty. */
  endAll(): void {
    for (const held of this.open) held.length = 0;
    this.open.clear();
  }
}

/** The loaded list, followed by what was reported meanwhile and is not on it yet. */
export function withReported<T>(
  loaded: T[] | null,
  reported: readonly T[],
  same: (a: T, b: T) => boolean,
): T[] | null {
  if (!reported.length) return loaded;
  const list = loaded ?? [];
  const missing = reported.filter((item) => !list.some((held) => same(held, item)));
  return [...list, ...missing];
}
