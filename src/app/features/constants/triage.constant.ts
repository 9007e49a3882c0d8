/** Colour names of triage levels 1 to 4, read at level − 1 (style classes text-<colour>). */
export const TRIAGE = Object.freeze(['success', 'warning', 'danger', 'dark'] as const);

export type TriageColour = (typeof TRIAGE)[number];

/** Colour of a triage level; none for a missing or unknown level. */
export function triageColour(level: number | null | undefined): TriageColour | undefined {
  if (level == null || !Number.isInteger(level) || level < 1) return undefined;
  return TRIAGE[level - 1];
}
