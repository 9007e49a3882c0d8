import { EcgFinding, EcgRecord, EcgRhythm } from './ecg-record';

const TACHYCARDIA_ABOVE = 100;
const BRADYCARDIA_BELOW = 60;

/** What the automatic analysis lists for a record, in display order. */
export interface EcgAnalysis {
  /** The rate line: null when neither the rate nor the rhythm calls for one; `key` null is an empty line. */
  rate: { key: 'ecg.tachycardia' | 'ecg.bradycardia' | null; value: number | undefined } | null;
  /** "Irregular rhythm" under the rate line. */
  irregular: boolean;
  findings: EcgFinding[];
  /** "Correct result": a record whose findings list is there and empty, and no rate line. */
  correct: boolean;
}

export function analyseEcg(ecg: EcgRecord): EcgAnalysis {
  const rate = typeof ecg.rate === 'number' ? ecg.rate : undefined;
  const fast = rate !== undefined && rate > TACHYCARDIA_ABOVE;
  const slow = rate !== undefined && rate < BRADYCARDIA_BELOW;
  const flagged = fast || slow || ecg.rhythm === EcgRhythm.IRREGULAR;
  const findings = Array.isArray(ecg.result) ? ecg.result.filter(isFinding) : [];
  return {
    rate: flagged
      ? { key: fast ? 'ecg.tachycardia' : slow ? 'ecg.bradycardia' : null, value: rate }
      : null,
    irregular: flagged && ecg.rhythm !== EcgRhythm.REGULAR,
    findings,
    // A failed load has no findings list at all: it is no correct result.
    correct: !flagged && Array.isArray(ecg.result) && ecg.result.length === 0,
  };
}

function isFinding(value: unknown): value is EcgFinding {
  return !!value && typeof value === 'object' && typeof (value as EcgFinding).name === 'string';
}
