import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Chart } from 'chart.js';
import { firstValueFrom } from 'rxjs';

import { createEcgChart, ecgChartConfig } from './ecg-chart';
import { ECG_OPTIONS, EcgRecord, EcgTrace } from './ecg-record';
import {
  ECG_LEADS_PER_GROUP,
  RandomSource,
  groupTraces,
  irregularityTable,
} from './ecg-trace-synthesis';
import {
  ecgDrawIsoline,
  ecgSegment,
  ecgShapeTheWave,
  ecgWave,
  generatePoints,
  getXY,
} from './ecg-wave-shapes';

/** The uniform draws of the irregular rhythms; tests put a fixed sequence here. */
export const ECG_RANDOM = new InjectionToken<RandomSource>('ECG_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

const SHAPED = ['pwave', 'rwave', 'qrscomplex', 'twave'];
const DEVIATED = ['stsegment'];
const WITH_AMPLITUDE = ['pwave', 'qwave', 'rwave', 'qrscomplex', 'swave', 'twave', 'uwave'];
const TIMED = [
  'pwave',
  'pqinterval',
  'pqsegment',
  'qrscomplex',
  'qtinterval',
  'twave',
  'uwave',
  'swave',
];

/** Draws a case's ECG record as five charts of three leads each. */
@Injectable({ providedIn: 'root' })
export class EcgService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly random = inject(ECG_RANDOM);

  readonly ecgOptions = ECG_OPTIONS;
  /** Made at group 0 of each drawn record; groups 1–4 of it read the same table. */
  irregularities: number[] = [];
  readonly charts: Chart<'line', EcgTrace>[] = [];

  readonly getXY = getXY;
  readonly generatePoints = generatePoints;
  readonly ecgSegment = ecgSegment;
  readonly ecgWave = ecgWave;
  readonly ecgDrawIsoline = ecgDrawIsoline;
  readonly ecgShapeTheWave = ecgShapeTheWave;

  /** Never rejects: a failed request resolves with the error body the pipeline puts in its place. */
  get(url: string): Promise<EcgRecord> {
    return firstValueFrom(this.http.get<EcgRecord>(url || 'ecg'));
  }

  /**
   * Draws group `index` on the canvas "ecg<index + 1>" found in `root`: the page passes its own
   * element, since a page kept in the navigation stack holds canvases of the same ids.
   */
  generateEcg(
    ecg: EcgRecord,
    index: number,
    leads = ECG_LEADS_PER_GROUP,
    root: ParentNode = this.document,
  ): Chart<'line', EcgTrace> | undefined {
    if (index === 0) this.irregularities = irregularityTable(ecg.rhythm, this.random);
    const traces = groupTraces(ecg, index, this.irregularities, leads);
    const canvas = root.querySelector(`#ecg${index + 1}`);
    if (!(canvas instanceof HTMLCanvasElement)) return undefined;
    const chart = createEcgChart(canvas, ecgChartConfig(this.document, root, index + 1, traces));
    this.charts.push(chart);
    return chart;
  }

  /** Destroys the charts drawn so far, so their canvases can be drawn on again. */
  destroyCharts(): void {
    for (const chart of this.charts.splice(0)) chart.destroy();
  }

  /** Destroys every chart and puts `amount` fresh canvases into the page's first chart container. */
  destroy(amount: number): void {
    this.destroyCharts();
    const container = this.document.querySelector('.ecg-chart');
    for (const element of Array.from(this.document.querySelectorAll('[id*="ecg"]')))
      element.remove();
    for (let g = 1; g <= amount; g++) {
      const canvas = this.document.createElement('canvas');
      canvas.id = `ecg${g}`;
      container?.appendChild(canvas);
    }
  }

  hasShape(parameterName: string): boolean {
    return SHAPED.includes(parameterName);
  }

  hasDeviation(parameterName: string): boolean {
    return DEVIATED.includes(parameterName);
  }

  hasAmplitude(parameterName: string): boolean {
    return WITH_AMPLITUDE.includes(parameterName);
  }

  hasTime(parameterName: string): boolean {
    return TIMED.includes(parameterName);
  }
}
