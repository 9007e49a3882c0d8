import {
  ECG_OPTIONS,
  ECG_WINDOW_S,
  EcgLead,
  EcgParameter,
  EcgRecord,
  EcgRhythm,
  EcgSlot,
  EcgTrace,
} from './ecg-record';
import { ecgDrawIsoline, ecgSegment, ecgShapeTheWave, ecgWave, getXY } from './ecg-wave-shapes';

/** A uniform draw in [0, 1). */
export type RandomSource = () => number;

/** Leads per group, three stacked traces per chart. */
export const ECG_LEADS_PER_GROUP = 3;
/** Millivolts between the baselines of a group's leads. */
const LEAD_SPACING_MV = 4;
/** The first gap: the number that places the first point, read as milliseconds. */
const FIRST_GAP_MS = ECG_OPTIONS.seconds / 10 / 1000;
/** Where every trace starts (s). */
const TRACE_START_S = ECG_OPTIONS.seconds / 10 / 1000;
/** Irregular rhythms have gaps for ten beats only: the lead ends after the eleventh. */
const TABLE_LENGTH = 10;
/** A bound for records whose durations never move the trace on. */
const MAX_BEATS = 200;

/** The per-record table of random gap multipliers or P stretches, made from the rhythm. */
export function irregularityTable(rhythm: number | undefined, random: RandomSource): number[] {
  const { seconds } = ECG_OPTIONS;
  switch (rhythm) {
    case EcgRhythm.IRREGULAR:
    case EcgRhythm.AV3:
      return Array.from({ length: TABLE_LENGTH }, () => seconds / 4 + seconds * random());
    case EcgRhythm.AV2_TYPE1_2_1: {
      const u = random();
      const a = u === 0 ? 0 : u - 0.1;
      const b = a > 0.5 ? 0.9 : a + 0.4;
      return Array.from({ length: TABLE_LENGTH }, (_, i) => (i % 2 === 0 ? 100 * b : 100 * a));
    }
    case EcgRhythm.AV2_TYPE1_3_2: {
      const u = random();
      const a = u > 0.5 ? u - 0.2 : u;
      const b = a > 0.5 ? 0.8 : a + 0.3;
      const c = b > 0.5 ? 0.9 : b + 0.3;
      const abc = [100 * a, 100 * b, 100 * c];
      return Array.from({ length: TABLE_LENGTH }, (_, i) => abc[i % 3]);
    }
    case EcgRhythm.AV2_TYPE2_2_1:
    case EcgRhythm.AV2_TYPE2_3_2: {
      const value = 100 * random();
      return Array.from({ length: TABLE_LENGTH }, () => value);
    }
    default:
      return [];
  }
}

function isDropped(rhythm: number | undefined, beat: number): boolean {
  switch (rhythm) {
    case EcgRhythm.AV2_TYPE1_2_1:
    case EcgRhythm.AV2_TYPE2_2_1:
      return beat % 2 === 1;
    case EcgRhythm.AV2_TYPE1_3_2:
    case EcgRhythm.AV2_TYPE2_3_2:
      return beat % 3 === 2;
    case EcgRhythm.AV3:
      return beat % 3 !== 0;
    default:
      return false;
  }
}

function stretchesP(rhythm: number | undefined): boolean {
  return (
    rhythm !== undefined && rhythm >= EcgRhythm.AV2_TYPE1_2_1 && rhythm <= EcgRhythm.AV2_TYPE2_3_2
  );
}

function usesTableGaps(rhythm: number | undefined): boolean {
  return rhythm === EcgRhythm.IRREGULAR || rhythm === EcgRhythm.AV3;
}

/**
 * Rhythms whose gap is the whole period from one beat's start to the next: one minute over the
 * rate, or the irregular rhythm's table gap. The complete block keeps its gaps between beats.
 */
function gapIsPeriod(rhythm: number | undefined): boolean {
  return rhythm !== undefined && rhythm >= EcgRhythm.REGULAR && rhythm < EcgRhythm.AV3;
}

/** The gap after beat `beat` (ms), or undefined when the rhythm's table has none (the lead ends). */
function gapAfter(
  rhythm: number | undefined,
  rate: number,
  beat: number,
  table: number[],
  previous: number,
): number | undefined {
  const { pattern, seconds } = ECG_OPTIONS;
  if (usesTableGaps(rhythm)) {
    return beat < table.length ? (pattern / rate) * table[beat] : undefined;
  }
  if (rhythm !== undefined && rhythm >= EcgRhythm.REGULAR && rhythm <= EcgRhythm.AV3) {
    return (pattern / rate) * seconds;
  }
  return previous;
}

function param(lead: EcgLead, slot: number): EcgParameter {
  return (lead.parameters[slot] ??= {});
}

/** The ST direction: the operator's sign when it is set and not 0, else the deviation's. */
function stDirection(st: EcgParameter): number {
  if (st.deviation_operator) return Math.sign(st.deviation_operator);
  return Math.sign(st.deviation ?? 0);
}

function drawComplex(lead: EcgLead, trace: EcgTrace, baseline: number, rate: number): void {
  const q = param(lead, EcgSlot.Q_WAVE);
  const qrs = param(lead, EcgSlot.QRS_COMPLEX);
  const st = param(lead, EcgSlot.ST_SEGMENT);
  const t = param(lead, EcgSlot.T_WAVE);
  const s = param(lead, EcgSlot.S_WAVE);
  const qtc = param(lead, EcgSlot.QTC_INTERVAL);
  const qTime = q.time ?? 0;
  const qrsTime = qrs.time ?? 0;
  const tTime = t.time ?? 0;

  // The Q wave points down whatever the sign it is sent with.
  ecgWave(
    trace,
    { time: qTime, amplitude: baseline - Math.abs(q.amplitude ?? 0) / 10 },
    true,
    false,
  );

  const direction = stDirection(st);
  const deviation = Math.abs(st.deviation ?? 0) / 10;
  let jLevel = baseline + (s.amplitude ?? 0) / 10;
  if (direction > 0) jLevel = baseline + deviation;
  else if (direction < 0) jLevel = baseline - deviation;

  const half = (qrsTime - qTime) / 2;
  ecgShapeTheWave(qrs, trace, baseline, {
    start: { level: baseline + (qrs.amplitude ?? 0) / 10, time: half },
    end: { level: jLevel, time: half },
  });

  const qt = (qtc.time ?? 0) * Math.sqrt(60 / rate);
  let stHalf = (st.time ?? 0) / 2;
  if (!qtc.correct) {
    stHalf = (qt - qrsTime - tTime) / 2;
    if (stHalf <= 0) stHalf = 0.5;
  }
  if (direction === 0) {
    ecgWave(trace, { time: stHalf, amplitude: baseline }, true, true);
    ecgSegment(trace, { time: stHalf }, baseline);
  } else {
    const extra = t.amplitude === 0 ? tTime / 2 : 0;
    ecgWave(trace, { time: stHalf + extra, amplitude: jLevel + 0.1 }, true, true);
    ecgWave(trace, { time: stHalf + extra, amplitude: baseline }, true, false);
  }

  ecgShapeTheWave(t, trace, baseline, {
    start: { level: baseline + (t.amplitude ?? 0) / 10, time: tTime / 2 },
    end: { level: baseline, time: tTime / 2 },
  });
}

/** The trace of one lead, beat after beat across the window. */
export function leadTrace(
  lead: EcgLead,
  baseline: number,
  rate: number | undefined,
  rhythm: number | undefined,
  table: number[],
): EcgTrace {
  const trace: EcgTrace = [getXY(TRACE_START_S, baseline)];
  if (typeof rate !== 'number' || !(rate > 0) || !Number.isFinite(rate)) {
    // No gap and no QT interval can be worked out: a flat line across the window.
    trace.push(getXY(ECG_WINDOW_S, baseline));
    return trace;
  }
  const p = param(lead, EcgSlot.P_WAVE);
  const pqSegment = param(lead, EcgSlot.PQ_SEGMENT);
  const pqLength = pqSegment.correct
    ? (param(lead, EcgSlot.PQ_INTERVAL).time ?? 0) - (p.time ?? 0)
    : (pqSegment.time ?? 0);
  let gap = FIRST_GAP_MS;
  for (let beat = 0; beat < MAX_BEATS; beat++) {
    ecgDrawIsoline(p, rhythm, trace, gap, baseline);
    const beatStart = trace[trace.length - 1].x;
    const stretch = stretchesP(rhythm) ? table[beat] : undefined;
    ecgShapeTheWave(p, trace, baseline, undefined, {}, stretch || undefined);
    ecgDrawIsoline(p, rhythm, trace, pqLength, baseline);
    if (isDropped(rhythm, beat)) {
      const st = param(lead, EcgSlot.ST_SEGMENT);
      const qrs = param(lead, EcgSlot.QRS_COMPLEX);
      const t = param(lead, EcgSlot.T_WAVE);
      ecgSegment(trace, { time: (qrs.time ?? 0) + (st.time ?? 0) + (t.time ?? 0) }, baseline);
    } else {
      drawComplex(lead, trace, baseline, rate);
    }
    const end = trace[trace.length - 1].x;
    const next = gapAfter(rhythm, rate, beat, table, gap);
    if (next === undefined || end >= ECG_WINDOW_S) break;
    // The beat just drawn takes its share of the period, or the trace would beat slower than
    // the rate it is shown with; a beat longer than the period is followed at once.
    gap = gapIsPeriod(rhythm) ? Math.max(FIRST_GAP_MS, next - (end - beatStart) * 1000) : next;
  }
  return trace;
}

/** The level, in mV, at which lead `j` of a group is drawn: the leads stack downwards. */
export function leadBaseline(j: number): number {
  return 0 - LEAD_SPACING_MV * j;
}

/** The drawn leads of one group: traces with their names, stopping at the first missing entry. */
export function groupTraces(
  record: EcgRecord,
  index: number,
  table: number[],
  leads = ECG_LEADS_PER_GROUP,
): { name: string; trace: EcgTrace }[] {
  const drawn: { name: string; trace: EcgTrace }[] = [];
  const first = leadEntry(record, index * leads);
  for (let j = 0; j < leads; j++) {
    const lead = leadEntry(record, index * leads + j);
    if (!lead || !first) break;
    // The traces of one chart share all durations: those of the group's first lead.
    for (let slot = 0; slot < first.parameters.length; slot++) {
      const own = param(lead, slot);
      own.time = first.parameters[slot]?.time;
    }
    drawn.push({
      name: lead.name,
      trace: leadTrace(lead, leadBaseline(j), record.rate, record.rhythm, table),
    });
  }
  return drawn;
}

function leadEntry(record: EcgRecord, index: number): EcgLead | undefined {
  const entry = record[String(index)] as EcgLead | undefined;
  return entry &&
    typeof entry === 'object' &&
    !Array.isArray(entry) &&
    Array.isArray(entry.parameters)
    ? entry
    : undefined;
}
