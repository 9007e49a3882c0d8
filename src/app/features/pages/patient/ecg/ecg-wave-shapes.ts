import { ECG_WINDOW_S, EcgParameter, EcgPoint, EcgTrace } from './ecg-record';

/** Points per straight or curved piece. */
const PIECE_POINTS = 100;
/** Each point of a curved piece is moved later by its index times this (s). */
const CURVE_SHIFT_S = 0.0001;
/** Pieces of waves at least this long (ms) are curved, for the forms that curve with length. */
const CURVED_FROM_MS = 120;

/** A level in mV held for a duration in ms. */
export interface ControlPoint {
  level: number;
  time: number;
}

/** The start and end that a caller gives the wave rule (QRS complex and T wave). */
export interface GivenPoints {
  start: ControlPoint;
  end: ControlPoint;
}

type ControlName =
  | 'start'
  | 'middle_start'
  | 'middle_point_1'
  | 'middle_point_2'
  | 'middle_end'
  | 'end';
type ControlPoints = Partial<Record<ControlName, ControlPoint>>;

const CONTROL_ORDER: readonly ControlName[] = [
  'start',
  'middle_start',
  'middle_point_1',
  'middle_point_2',
  'middle_end',
  'end',
];

export function getXY(x: number, y: number): EcgPoint {
  return { x, y };
}

function lastPoint(dataset: EcgTrace): EcgPoint {
  return dataset[dataset.length - 1] ?? getXY(0, 0);
}

/**
 * The 100 points of a piece from S to E. `parabole` curves it; `ascending` puts the flat side (the
 * parabola's vertex) at E, otherwise at S. Curved points drift later by k × 0.1 ms.
 */
export function generatePoints(
  S: EcgPoint,
  E: EcgPoint,
  parabole = false,
  ascending = false,
): EcgPoint[] {
  const span = E.x - S.x;
  if (parabole && span === 0) {
    // No parabola fits a piece of no length: keep its end, so what follows starts from a defined point.
    return [getXY(E.x, E.y)];
  }
  const points: EcgPoint[] = [];
  for (let k = 1; k <= PIECE_POINTS; k++) {
    const x = S.x + (span * k) / PIECE_POINTS;
    if (!parabole) {
      points.push(getXY(x, S.y + ((E.y - S.y) * k) / PIECE_POINTS));
    } else if (ascending) {
      const r = (x - E.x) / span;
      points.push(getXY(x + k * CURVE_SHIFT_S, E.y + (S.y - E.y) * r * r));
    } else {
      const r = (x - S.x) / span;
      points.push(getXY(x + k * CURVE_SHIFT_S, S.y + (E.y - S.y) * r * r));
    }
  }
  return points;
}

/** Appends points in order up to the end of the window; the first point past it and all after it go. */
function appendWithinWindow(dataset: EcgTrace, points: EcgPoint[]): void {
  for (const point of points) {
    if (point.x > ECG_WINDOW_S) return;
    dataset.push(point);
  }
}

/**
 * A piece from the trace's last point to the level `parameter.amplitude` (mV here) lasting its
 * `time` (ms). Returns the nominal end x.
 */
export function ecgWave(
  dataset: EcgTrace,
  parameter: { time?: number; amplitude?: number },
  parabole = false,
  ascending = false,
): number {
  const start = lastPoint(dataset);
  const end = getXY(start.x + (parameter.time ?? 0) / 1000, parameter.amplitude ?? 0);
  appendWithinWindow(dataset, generatePoints(start, end, parabole, ascending));
  return end.x;
}

/** One isoline point `time` ms after the last point, at the baseline; not cut at the window's end. */
export function ecgSegment(
  dataset: EcgTrace,
  parameter: { time?: number },
  offsetY: number,
): number {
  const x = lastPoint(dataset).x + (parameter.time ?? 0) / 1000;
  dataset.push(getXY(x, offsetY));
  return x;
}

function isMultipliedP(P: EcgParameter | undefined): P is EcgParameter {
  return !!P && (P.form === 4 || P.form === 5);
}

/**
 * The gap rule over `offsetX` ms (or over `values.time`): repeated P waves for the multiplied P forms,
 * otherwise one isoline segment.
 */
export function ecgDrawIsoline(
  P_WAVE: EcgParameter | undefined,
  _rhythm: number | undefined,
  dataset: EcgTrace,
  offsetX: number,
  offsetY: number,
  values?: { time?: number },
): void {
  const length = values ? (values.time ?? 0) : offsetX;
  const pTime = P_WAVE?.time ?? 0;
  if (!isMultipliedP(P_WAVE) || pTime <= 0) {
    // A P wave of no length cannot cover a gap: the gap stays flat.
    ecgSegment(dataset, { time: length }, offsetY);
    return;
  }
  const count = length > 0 ? Math.ceil(length / pTime) : 0;
  for (let k = 0; k < count; k++) {
    if (P_WAVE.form === 5) P_WAVE.amplitude = (P_WAVE.amplitude ?? 0) > 0 ? 0.4 : -0.4;
    const before = dataset.length;
    const end = ecgShapeTheWave(P_WAVE, dataset, offsetY);
    // Nothing past the window is kept, so further repetitions would only cost time.
    if (end > ECG_WINDOW_S || dataset.length === before) return;
  }
}

function controlPointsOf(form: number | undefined, t: number, h: number, b: number): ControlPoints {
  switch (form) {
    case 1:
      return {
        start: { level: b + h, time: t / 3 },
        middle_start: { level: b, time: t / 6 },
        middle_end: { level: b - h, time: t / 6 },
        end: { level: b, time: t / 3 },
      };
    case 2:
      return {
        start: { level: b + h, time: t / 3 },
        middle_start: { level: b + h / 2, time: t / 6 },
        middle_end: { level: b + (2 * h) / 3, time: t / 6 },
        end: { level: b, time: t / 3 },
      };
    case 3:
    case 5:
      return {
        start: { level: b + h / 2, time: t / 3 },
        middle_start: { level: b, time: t / 12 },
        middle_point_1: { level: b - h / 2, time: t / 12 },
        middle_point_2: { level: b, time: t / 12 },
        middle_end: { level: b + h, time: t / 12 },
        end: { level: b, time: t / 3 },
      };
    case 4:
      return {
        start: { level: b + h, time: t / 3 },
        middle_start: { level: b, time: t / 6 - 0.001 },
        middle_end: { level: b - h, time: t / 6 - 0.001 },
        end: { level: b, time: t / 3 },
      };
    default:
      return { start: { level: b + h, time: t / 2 }, end: { level: b, time: t / 2 } };
  }
}

function applyGivenPoints(
  points: ControlPoints,
  form: number | undefined,
  t: number,
  b: number,
  given: GivenPoints,
): void {
  switch (form) {
    case 3:
    case 5:
      points.start = { level: b + (given.start.level - b) / 2, time: t / 3 };
      points.end = { level: given.end.level, time: t / 3 };
      return;
    case 4: {
      const m = (given.start.level - b) / 2;
      points.start = { level: b + m, time: t / 3 };
      points.middle_end = { level: b - m, time: t / 6 - 0.001 };
      points.end = { level: given.end.level, time: t / 3 };
      return;
    }
    default:
      points.start = { ...given.start };
      points.end = { ...given.end };
  }
}

function isCurved(form: number | undefined, t: number): boolean {
  if (form === 4 || form === 5) return true;
  if (form === 6) return false;
  return t >= CURVED_FROM_MS;
}

/**
 * The wave rule: one wave parameter (time ms, amplitude in tenths of a mV, form) as a chain of pieces
 * through its form's control points. `values` are given points; `irregularity` stretches the wave by
 * that many ms. Returns the nominal end x of its last piece.
 */
export function ecgShapeTheWave(
  parameter: EcgParameter,
  dataset: EcgTrace,
  offsetY: number,
  values?: GivenPoints,
  _options: object = {},
  irregularity?: number,
): number {
  const t = parameter.time ?? 0;
  const h = (parameter.amplitude ?? 0) / 10;
  const form = parameter.form;
  const points = controlPointsOf(form, t, h, offsetY);
  if (values) applyGivenPoints(points, form, t, offsetY, values);
  if (irregularity) {
    points.start!.time += irregularity / 2;
    points.end!.time += irregularity / 2;
  }
  const curved = isCurved(form, t);
  let end = lastPoint(dataset).x;
  for (const name of CONTROL_ORDER) {
    const point = points[name];
    if (!point) continue;
    let flatEnd = false;
    if (name === 'start') flatEnd = true;
    else if (name === 'end') flatEnd = (form === 4 || form === 5) && t < CURVED_FROM_MS;
    end = ecgWave(dataset, { time: point.time, amplitude: point.level }, curved, flatEnd);
  }
  return end;
}
