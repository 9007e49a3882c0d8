/*
 * Checks the synthesis from the bottom up: single pieces, wave forms, whole leads, rhythm tables,
 * then groups of stacked leads. Most cases start from one fixture lead with some slots replaced,
 * and random draws are passed in, so results repeat. Many assertions address points by index: a
 * drawn piece appends 100 points and an isoline appends one, so the index tells which piece has
 * just ended. Levels in a trace are in mV and x in seconds, while parameters hold tenths of a mV
 * and milliseconds.
 */
import { EcgLead, EcgParameter, EcgRecord, EcgTrace } from './ecg-record';
import { groupTraces, irregularityTable, leadTrace } from './ecg-trace-synthesis';
import {
  ecgDrawIsoline,
  ecgSegment,
  ecgShapeTheWave,
  ecgWave,
  generatePoints,
  getXY,
} from './ecg-wave-shapes';

/**
 * Nine digits means a difference below 0.5e-9, which absorbs rounding from the summed steps but
 * not a shift of a single point.
 */
const close = (actual: number, expected: number, digits = 9) =>
  expect(actual).toBeCloseTo(expected, digits);

/** The regular beat of the worked example: every slot as the backend sends it. */
function exampleLead(name = 'I', overrides: Partial<Record<number, EcgParameter>> = {}): EcgLead {
  // The array index is the slot number, so the order matters. The PQ segment is marked correct, so
  // its drawn length is interval minus P time, 160 − 100 = 60 ms, not its own 50. The QTc is not,
  // so at rate 60 each ST half lasts (400 − 100 − 160) / 2 = 70 ms.
  const parameters: EcgParameter[] = [
    { time: 100, amplitude: 1.5 }, // P
    { time: 50, correct: true }, // PQ segment
    { time: 160 }, // PQ interval
    { time: 100, amplitude: 10 }, // QRS
    { time: 80 }, // ST
    { time: 160, amplitude: 3 }, // T
    {}, // U
    { time: 400, correct: false }, // QTc
    { amplitude: -3 }, // S
    { time: 20, amplitude: -1 }, // Q
  ];
  // An override replaces the whole slot and is not merged, so fields left out are gone. The copy
  // matters because drawing can write to parameters, which would otherwise alter the objects in
  // the case tables.
  for (const [slot, value] of Object.entries(overrides)) parameters[Number(slot)] = { ...value };
  return { name, parameters };
}

const fixed = (...values: number[]) => {
  let i = 0;
  // The values repeat in a cycle: fixed(0, 0.999) yields 0, 0.999, 0, 0.999 and so on.
  return () => values[i++ % values.length];
};

/** A repeatable uniform source, so a statistical check reads the same draws on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits, so it stays an exact integer however many
    // draws are taken.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2 ** 32 lies in [0, 1), the range that RandomSource
    // promises.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Where each P wave starts: the first step of a straight rise to the fixtures' 0.15 mV P wave. */
function pWaveStarts(trace: EcgTrace, baseline: number): number[] {
  const starts: number[] = [];
  for (let k = 1; k < trace.length; k++) {
    const fromBaseline = Math.abs(trace[k - 1].y - baseline) < 1e-9;
    // An amplitude of 1.5 is 0.15 mV, reached in 100 equal steps of 0.0015 mV. This holds for a
    // straight P wave alone, so P waves of 120 ms or more, or of another height, are not found.
    if (fromBaseline && Math.abs(trace[k].y - (baseline + 0.0015)) < 1e-9)
      starts.push(trace[k - 1].x);
  }
  return starts;
}

describe('ECG pieces', () => {
  it.each([
    ['straight', false, false, 1.0003, 0.01, 1.03],
    ['curved, flat end', true, true, 1.0011, 1 - 0.99 ** 2, 1.11],
    ['curved, flat start', true, false, 1.0011, 0.0001, 1.11],
  ])('%s piece from (1 s, 0) to 1 mV', (_name, parabole, ascending, firstX, firstY, lastX) => {
    // A curved piece ends 100 × 0.1 ms = 10 ms late, so a span of 0.1 s ends at x = 1.11. Its
    // first point is at 1 + 0.001 + 0.0001 = 1.0011.
    const span = parabole ? 0.1 : 0.03;
    const points = generatePoints(getXY(1, 0), getXY(1 + span, 1), parabole, ascending);
    expect(points).toHaveLength(100);
    close(points[0].x, firstX);
    close(points[0].y, firstY);
    close(points[99].x, lastX);
    close(points[99].y, 1);
  });

  it('cuts a piece at the end of the window and goes on from the last point kept', () => {
    const trace: EcgTrace = [getXY(2.98, 0)];
    // The return value is the nominal end, 2.98 + 0.05 s, even though the points stop at 3 s.
    expect(ecgWave(trace, { time: 50, amplitude: 1 })).toBeCloseTo(3.03, 9);
    expect(trace.at(-1)!.x).toBeLessThanOrEqual(3);
    // Steps are 0.5 ms, so the 40th point falls on 3 s and is kept; the 41st is past it.
    expect(trace).toHaveLength(1 + 40);
    ecgWave(trace, { time: 100, amplitude: 0 });
    expect(trace).toHaveLength(41);
    // An isoline point is not cut.
    expect(ecgSegment(trace, { time: 100 }, 0)).toBeCloseTo(3.1, 9);
    expect(trace).toHaveLength(42);
  });

  it('draws a curved piece of no length as its end point, never NaN', () => {
    const trace: EcgTrace = [getXY(1, 0)];
    // With no length the parabola would divide 0 by 0. The amplitude here is already a level in
    // mV, unlike that of a wave parameter.
    ecgWave(trace, { time: 0, amplitude: -0.5 }, true, false);
    expect(trace).toEqual([getXY(1, 0), getXY(1, -0.5)]);
  });
});

describe('ECG wave rule', () => {
  const levelsOf = (trace: EcgTrace) => trace.map((p) => p.y);

  it.each([
    // form, t, h (tenths), baseline, checks at piece ends (index of the piece's last point → level)
    ['plain, short', undefined, 100, 10, 0, { 100: 1, 200: 0 }, 0.1],
    ['plain, long (curved)', undefined, 160, 10, 0, { 100: 1, 200: 0 }, 0.18],
    ['biphasic on −8', 1, 90, 10, -8, { 100: -7, 200: -8, 300: -9, 400: -8 }, 0.09],
    ['bifid', 2, 90, 30, 0, { 100: 3, 200: 1.5, 300: 2, 400: 0 }, 0.09],
    ['variform', 3, 120, 12, 0, { 100: 0.6, 200: 0, 300: -0.6, 400: 0, 500: 1.2, 600: 0 }, 0.18],
    ['multiplied (always curved)', 4, 60, 10, 0, { 100: 1, 200: 0, 300: -1, 400: 0 }, 0.099998],
    ['form 6 (always straight)', 6, 160, 10, 0, { 100: 1, 200: 0 }, 0.16],
  ])('%s', (_name, form, t, amplitude, b, levels, duration) => {
    const trace: EcgTrace = [getXY(0, b)];
    ecgShapeTheWave({ time: t, amplitude, form }, trace, b);
    for (const [index, level] of Object.entries(levels))
      close(levelsOf(trace)[Number(index)], level);
    // Index 0 is the seed point, so piece n ends at index 100 × n. These waves end well before 3
    // s, so nothing is cut. Curved ones gain 10 ms a piece: the variform wave lasts 120 + 6 × 10 =
    // 180 ms.
    expect(trace).toHaveLength(1 + Object.keys(levels).length * 100);
    close(trace.at(-1)!.x, duration);
  });

  it.each([
    ['plain: given points replace level and time', undefined, { 100: 1.2, 200: -0.3 }],
    ['variform: start halfway to the given level', 3, { 100: -3.5, 600: -3 }],
  ])('given points — %s', (_name, form, levels) => {
    // For form 3 the given start is halved towards the baseline, −4 + (−3 + 4) / 2 = −3.5, but the
    // given end is used as it is, −3.
    const b = form === 3 ? -4 : 0;
    const trace: EcgTrace = [getXY(0, b)];
    const start = form === 3 ? -3 : 1.2;
    const end = form === 3 ? -3 : -0.3;
    ecgShapeTheWave({ time: 60, amplitude: 10, form }, trace, b, {
      start: { level: start, time: 20 },
      end: { level: end, time: 40 },
    });
    for (const [index, level] of Object.entries(levels)) close(trace[Number(index)].y, level);
  });

  it('stretches the start and the end by half the irregularity each', () => {
    const trace: EcgTrace = [getXY(0, 0)];
    ecgShapeTheWave({ time: 100 }, trace, 0, undefined, {}, 40);
    // Each half lasts 50 + 20 = 70 ms. Curving is decided on the unstretched 100 ms, so the wave
    // stays straight and gains no drift.
    close(trace[100].x, 0.07);
    close(trace[200].x, 0.14);
  });

  it('multiplied P form over a 250 ms gap repeats the P wave four times', () => {
    const trace: EcgTrace = [getXY(0, 0)];
    ecgDrawIsoline({ time: 80, amplitude: 1, form: 4 }, 0, trace, 250, 0);
    // The count is 250 / 80 rounded up to 4, and each form 4 wave has four pieces of 100 points.
    expect(trace).toHaveLength(1 + 4 * 400);
  });

  it('irregular multiplied P form peaks at b + 0.04 mV and dips to b − 0.02 mV, and keeps that amplitude', () => {
    const p: EcgParameter = { time: 80, amplitude: 2, form: 5 };
    const trace: EcgTrace = [getXY(0, -4)];
    ecgDrawIsoline(p, 0, trace, 100, -4);
    // The reduced amplitude is written into the parameter itself, so the P wave that a beat draws
    // after its gap has it too. The 0.4 is in tenths: the peak is 0.04 mV and the dip half of
    // that.
    expect(p.amplitude).toBe(0.4);
    const levels = trace.map((q) => q.y);
    close(Math.max(...levels), -3.96);
    close(Math.min(...levels), -4.02);
  });

  it.each([0, 0.001, -5])('a multiplied P wave of %s ms never runs away', (time) => {
    const trace: EcgTrace = [getXY(0, 0)];
    ecgDrawIsoline({ time, amplitude: 1, form: 4 }, 0, trace, 2000, 0);
    // At 0.001 ms the gap asks for two million repetitions. The curve drift still moves each one
    // about 40 ms, so drawing stops at the window's end after about 75 of them, near 30,000
    // points.
    expect(trace.length).toBeLessThan(100_000);
    expect(trace.every((q) => Number.isFinite(q.x) && Number.isFinite(q.y))).toBe(true);
  });
});

describe('ECG trace of a lead', () => {
  it('reproduces the regular worked example point for point', () => {
    const trace = leadTrace(exampleLead(), 0, 60, 0, []);
    // A beat with its leading isoline takes 803 points, so three beats and the start make 2410.
    // The fourth begins at 3.02 s, where its curves are cut but its three isoline points are kept.
    expect(trace).toHaveLength(2413);
    expect(trace[0]).toEqual(getXY(0.02, 0));
    // First P wave: isoline point of 0.02 ms, then the rise to 0.15 mV over 50 ms.
    close(trace[1].x, 0.02002);
    close(trace[101].y, 0.15);
    // PQ isoline 60 ms after the P wave's end.
    close(trace[202].x, 0.02002 + 0.1 + 0.06);
    // Q, then the R peak at 1 mV and the J point at −0.3 mV.
    close(trace[302].y, -0.1);
    close(trace[402].y, 1);
    close(trace[502].y, -0.3);
    // ST back to the baseline over 70 ms (+10 ms drift), then 70 ms flat.
    close(trace[603].x - trace[502].x, 0.15);
    const starts = pWaveStarts(trace, 0);
    // A beat of 0.6 s and 0.4 s of isoline: one beat a second at rate 60.
    close(starts[1] - starts[0], 1);
  });

  it.each([
    ['a beat every 500 ms at rate 120', 120, 0.5],
    ['a beat every 600 ms at rate 100', 100, 0.6],
    // At rate 200 the QT leaves no ST, so the beat is 100 + 60 + 30 + 80 + 0.5 + 10 + 0.5 + 180 ms.
    ['beats back to back when one lasts longer than a minute over the rate', 200, 0.461],
  ])(
    'spaces the beats of a regular rhythm by one minute over the rate: %s',
    (_name, rate, step) => {
      const starts = pWaveStarts(leadTrace(exampleLead(), 0, rate, 0, []), 0);
      expect(starts.length).toBeGreaterThan(2);
      // Two digits allow 5 ms, which covers the 0.02 ms gap left between beats that follow each
      // other at once.
      for (let i = 1; i < starts.length; i++) close(starts[i] - starts[i - 1], step, 2);
    },
  );

  it('keeps every curve point inside the window and never yields NaN', () => {
    const leads = [
      exampleLead(),
      exampleLead('q0', { 9: { time: 0, amplitude: 2 } }),
      exampleLead('qrs=q', { 3: { time: 20, amplitude: 5, form: 3 } }),
      exampleLead('p5', { 0: { time: 60, amplitude: 1, form: 5 } }),
      exampleLead('p4-0', { 0: { time: 0, amplitude: 1, form: 4 } }),
      exampleLead('p4-tiny', { 0: { time: 0.001, amplitude: 1, form: 4 } }),
    ];
    for (const rhythm of [0, 1, 2, 3, 4, 5, 6, 9, undefined]) {
      for (const lead of leads) {
        const table = irregularityTable(rhythm, fixed(0.3, 0.7, 0.1));
        // The same leads serve all rhythms, and drawing rewrites a form 5 amplitude and fills
        // absent slots, so each run gets its own copy.
        const trace = leadTrace(structuredClone(lead), 0, 75, rhythm, table);
        expect(trace.length).toBeLessThan(200_000);
        expect(trace.every((point) => Number.isFinite(point.x) && Number.isFinite(point.y))).toBe(
          true,
        );
        // With a P time of 0, the middle pieces of form 4 last −0.001 ms; this checks that such a
        // step back never passes the trace's start.
        expect(trace.every((point) => point.x >= 0.02)).toBe(true);
      }
    }
  });

  it.each([undefined, 0, -60, Number.NaN])('rate %s draws a flat line at the baseline', (rate) => {
    const trace = leadTrace(exampleLead(), -4, rate, 0, []);
    expect(trace).toEqual([getXY(0.02, -4), getXY(3, -4)]);
  });

  it.each([
    [
      'ST not correct and no room: both parts 0.5 ms',
      { 7: { time: 200, correct: false } },
      0.0005,
      0.0005,
    ],
    ['ST correct: half the ST time each', { 7: { time: 400, correct: true } }, 0.04, 0.04],
  ])('%s', (_name, overrides, first, second) => {
    // At rate 60 the QTc is used unscaled. In the first case (200 − 100 − 160) / 2 is −30 ms, so
    // the 0.5 ms minimum applies.
    const trace = leadTrace(exampleLead('I', overrides), 0, 60, 0, []);
    // The flat-end ST piece ends 10 ms late; the isoline follows at once.
    close(trace[602].x - trace[502].x, first + 0.01);
    close(trace[603].x - trace[602].x, second);
  });

  it.each([
    [
      'depression by operator',
      { 4: { time: 80, deviation: 2, deviation_operator: -1 } },
      -0.2,
      -0.1,
    ],
    ['elevation by deviation sign', { 4: { time: 80, deviation: 2 } }, 0.2, 0.3],
  ])('ST %s: J level and dome', (_name, overrides, j, dome) => {
    const trace = leadTrace(exampleLead('I', overrides), 0, 60, 0, []);
    close(trace[502].y, j);
    // The dome lies 0.1 mV above the J level in both directions, so a depression of −0.2 rises to
    // −0.1. A deviation also replaces the S wave's −0.3 mV as the J level.
    close(trace[602].y, dome);
    close(trace[702].y, 0);
  });

  it('a flat T wave lengthens both ST pieces by half the T time', () => {
    const lead = exampleLead('I', {
      4: { time: 80, deviation: 2 },
      5: { time: 160, amplitude: 0 },
    });
    const trace = leadTrace(lead, 0, 60, 0, []);
    close(trace[602].x - trace[502].x, 0.07 + 0.08 + 0.01);
    close(trace[702].x - trace[602].x, 0.07 + 0.08 + 0.01);
  });
});

describe('ECG rhythms', () => {
  it.each([
    [0, fixed(0.5), []],
    [1, fixed(0.5), Array(10).fill(150)],
    [6, fixed(0, 0.999), [50, 249.8, 50, 249.8, 50, 249.8, 50, 249.8, 50, 249.8]],
    [2, fixed(0.3), [60, 20, 60, 20, 60, 20, 60, 20, 60, 20]],
    [2, fixed(0.8), [90, 70, 90, 70, 90, 70, 90, 70, 90, 70]],
    [2, fixed(0), [40, 0, 40, 0, 40, 0, 40, 0, 40, 0]],
    [3, fixed(0.4), [40, 70, 90, 40, 70, 90, 40, 70, 90, 40]],
    [3, fixed(0.9), [70, 80, 90, 70, 80, 90, 70, 80, 90, 70]],
    [4, fixed(0.25), Array(10).fill(25)],
    [5, fixed(0.25), Array(10).fill(25)],
  ])('rhythm %s makes its irregularity table', (rhythm, random, expected) => {
    // For rhythm 2 a draw of 0.3 gives a = 0.2 and b = 0.6, so the table alternates 60 and 20. For
    // rhythm 3 a draw of 0.4 leads to 0.4, 0.7 and 0.9, repeated in threes.
    const table = irregularityTable(rhythm, random);
    expect(table).toHaveLength(expected.length);
    table.forEach((value, i) => close(value, expected[i], 6));
  });

  it.each([100, 132])(
    'an irregular rhythm at rate %s beats at its rate on average, its gaps varying',
    (rate) => {
      const random = seeded(7);
      const intervals: number[] = [];
      for (let draw = 0; draw < 200; draw++) {
        const trace = leadTrace(exampleLead(), 0, rate, 1, irregularityTable(1, random));
        const peaks = trace.filter((p) => Math.abs(p.y - 1) < 1e-9).map((p) => p.x);
        for (let i = 1; i < peaks.length; i++) intervals.push(peaks[i] - peaks[i - 1]);
      }
      // Table gaps at rate 100 average 450 ms, but a beat of about 510 ms sets a floor. The mean
      // interval therefore lands near 560 ms, about 107 beats a minute and within the 15% allowed.
      const mean = intervals.reduce((sum, x) => sum + x, 0) / intervals.length;
      expect(Math.abs(60 / mean - rate) / rate).toBeLessThan(0.15);
      // The mean alone would also pass with equal gaps, so the spread shows that the table really
      // varies them.
      const spread = Math.max(...intervals) - Math.min(...intervals);
      expect(spread).toBeGreaterThan(0.05);
    },
  );

  it('second-degree 2:1 drops the complexes of odd beats and stretches P waves from the table', () => {
    const table = irregularityTable(2, fixed(0.3));
    const trace = leadTrace(exampleLead(), 0, 100, 2, table);
    const peaks = trace.filter((p) => Math.abs(p.y - 1) < 1e-9);
    // A beat every 600 ms at rate 100: beats 0, 2 and 4 conduct within 3 s; 1 and 3 are flat.
    expect(peaks.length).toBe(3);
    // Stretching widens the time steps of the P wave, not its level steps of 0.0015 mV, so the
    // search still finds stretched waves.
    const starts = pWaveStarts(trace, 0);
    expect(starts.length).toBeGreaterThanOrEqual(3);
  });

  it('third-degree block: only beats 0, 3, 6 … conduct, and the lead ends after beat 10', () => {
    // Short beats, so eleven of them fit well inside the window.
    const short = exampleLead('I', {
      0: { time: 10, amplitude: 1.5 },
      1: { time: 10 },
      3: { time: 20, amplitude: 10 },
      4: { time: 10 },
      5: { time: 20, amplitude: 3 },
      7: { time: 400, correct: true },
      9: { time: 0, amplitude: 0 },
    });
    // Each entry is 150, which at rate 600 makes a gap of 75 ms. This rhythm adds the gap after
    // the beat and does not subtract the beat's length.
    const table = irregularityTable(6, fixed(0.5));
    const trace = leadTrace(short, 0, 600, 6, table);
    // The trace ends near 1.6 s because the table has ten gaps and beat 10 finds none, not because
    // the window is full.
    expect(trace.at(-1)!.x).toBeLessThan(3);
    const peaks = trace.filter((p) => Math.abs(p.y - 1) < 1e-9);
    expect(peaks.length).toBe(4); // beats 0, 3, 6, 9
    // Dropped beats keep their P wave and lose the complex, so eleven P waves stand against four R
    // peaks.
    expect(pWaveStarts(trace, 0)).toHaveLength(11);
  });
});

describe('ECG groups', () => {
  function record(entries: number, extra: Partial<EcgRecord> = {}): EcgRecord {
    const r: EcgRecord = { rate: 60, rhythm: 0, result: [], ...extra };
    for (let i = 0; i < entries; i++) r[String(i)] = exampleLead(`L${i}`);
    return r;
  }

  it("stacks a group 4 mV apart and shares the first lead's durations", () => {
    const r = record(15);
    // Entry 4 is the second lead of group 1, which covers entries 3 to 5. Its 40 ms must give way
    // to the 100 ms of entry 3.
    (r['4'] as EcgLead).parameters[0] = { time: 40, amplitude: 1.5 };
    const drawn = groupTraces(r, 1, []);
    expect(drawn.map((d) => d.name)).toEqual(['L3', 'L4', 'L5']);
    // toEqual tells 0 from −0, so the first baseline must be a positive zero.
    expect(drawn.map((d) => d.trace[0].y)).toEqual([0, -4, -8]);
    // The shared durations are written into the record's own leads, so the caller's record is
    // changed by drawing.
    expect((r['4'] as EcgLead).parameters[0].time).toBe(100);
    expect(drawn[1].trace).toHaveLength(drawn[0].trace.length);
  });

  it.each([
    ['fourteen entries: the last group draws two leads', record(14), 4, 2],
    [
      'a missing entry ends its group',
      (() => {
        const r = record(15);
        // Group 2 covers entries 6 to 8. Drawing stops at the gap, so entry 8 is left out although
        // it exists.
        delete r['7'];
        return r;
      })(),
      2,
      1,
    ],
    ['an error body draws nothing', { message: 'Server Error' } as EcgRecord, 0, 0],
  ])('%s', (_name, r, group, count) => {
    expect(groupTraces(r, group, [])).toHaveLength(count);
  });
});
