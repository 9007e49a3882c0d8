/**
 * What the case channel reported while a load of the same list was in flight. The load's reply
 * may predate those reports, so whoever takes the reply puts them back on what it brings.
 */
export class Meanwhile<T> {
  private held: T[] | null = null;

  /** A load has started: reports are kept from now until it ends. */
  begin(): void {
    this.held = [];
  }

  /** Keeps a report when a load is in flight; otherwise there is nothing to keep it for. */
  note(report: T): void {
    this.held?.push(report);
  }

  /** The load has answered or been dropped: what was reported since it began. */
  end(): T[] {
    const held = this.held ?? [];
    this.held = null;
    return held;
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
