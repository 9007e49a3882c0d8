import {
  Chart,
  ChartConfiguration,
  LineController,
  LineElement,
  LinearScale,
  Plugin,
  PointElement,
  Scale,
} from 'chart.js';

import { ECG_WINDOW_S, EcgTrace } from './ecg-record';
import { leadBaseline } from './ecg-trace-synthesis';

// Only what the traces use; the chart kit stays in this lazy section.
Chart.register(LineController, LineElement, PointElement, LinearScale);

const TRACE_COLOUR = '#444444';
const GRID_COLOUR = '#eeeeee';
/** Lighter still: at 0.01 mV the fine lines lie close together. */
const FINE_GRID_COLOUR = '#f5f5f5';
/** Fine grid steps in mV and s: too many lines for the kit's ticks, so a plugin draws them. */
const FINE_GRID_MV = 0.01;
const FINE_GRID_S = 0.01;
/** The kit's ticks on the time axis: one per label, so it can rotate the labels to fit. */
const TIME_TICK_S = 0.1;
/** From this chart width on, the axis texts are set larger. */
const WIDE_CHART_PX = 700;
const AXIS_FONT_PX = 10;
const WIDE_AXIS_FONT_PX = 13;

/**
 * A narrow chart stands its time labels upright: tilted, 31 of them overlap. A wide one lets the
 * kit tilt them only as far as they need.
 */
function fitTimeLabels(chart: Chart<'line'>, width: number): void {
  const ticks = (chart.options.scales?.['x'] as { ticks?: { minRotation?: number } } | undefined)
    ?.ticks;
  const rotation = width < WIDE_CHART_PX ? 90 : 0;
  if (ticks && ticks.minRotation !== rotation) ticks.minRotation = rotation;
}

const timeLabelFit: Plugin<'line'> = {
  id: 'ecgTimeLabelFit',
  afterInit: (chart) => fitTimeLabels(chart, chart.width),
  resize: (chart, { size }) => fitTimeLabels(chart, size.width),
};

/** Axis texts that stay readable on a phone and on a desktop. */
export function ecgAxisFontSize(chartWidth: number): number {
  return chartWidth >= WIDE_CHART_PX ? WIDE_AXIS_FONT_PX : AXIS_FONT_PX;
}

/** Labels every 0.1 s, decided in whole hundredths so floating point drops none. */
export function ecgTimeLabel(value: number): string {
  const hundredths = Math.round(value * 100);
  return hundredths % 10 === 0 ? (hundredths / 100).toFixed(1) : '';
}

/** Labels whole millivolts only. */
export function ecgVoltageLabel(value: number): string {
  const hundredths = Math.round(value * 100);
  return hundredths % 100 === 0 ? String(hundredths / 100) : '';
}

/** Lines at every multiple of `step` within the scale, across the chart area. */
function fineLines(scale: Scale, step: number, line: (pixel: number) => void): void {
  if (!(scale.max > scale.min)) return;
  const first = Math.ceil(scale.min / step - 1e-9);
  const last = Math.floor(scale.max / step + 1e-9);
  for (let k = first; k <= last; k++) line(Math.round(scale.getPixelForValue(k * step)) + 0.5);
}

const fineGrid: Plugin<'line'> = {
  id: 'ecgFineGrid',
  beforeDatasetsDraw(chart) {
    const { left, right, top, bottom } = chart.chartArea;
    const ctx = chart.ctx;
    ctx.save();
    ctx.strokeStyle = FINE_GRID_COLOUR;
    ctx.lineWidth = 1;
    ctx.beginPath();
    const y = chart.scales['y'];
    if (y)
      fineLines(y, FINE_GRID_MV, (pixel) => {
        ctx.moveTo(left, pixel);
        ctx.lineTo(right, pixel);
      });
    const x = chart.scales['x'];
    if (x)
      fineLines(x, FINE_GRID_S, (pixel) => {
        ctx.moveTo(pixel, top);
        ctx.lineTo(pixel, bottom);
      });
    ctx.stroke();
    ctx.restore();
  },
};

/**
 * Before each rendering: the lead names (text nodes, never markup) go into the column beside the
 * chart, at the chart's height, each at the level of its trace's baseline. Written only on change.
 */
function leadLabels(doc: Document, root: ParentNode, group: number): Plugin<'line'> {
  return {
    id: 'ecgLeadLabels',
    beforeRender(chart) {
      const labels = root.querySelector<HTMLElement>(`#labels${group}`);
      if (!labels) return;
      const names = chart.data.datasets.map((dataset) => dataset.label ?? '');
      if (labels.dataset['leads'] !== JSON.stringify(names)) {
        const list = doc.createElement('ul');
        for (const name of names) {
          const item = doc.createElement('li');
          item.appendChild(doc.createTextNode(name));
          list.appendChild(item);
        }
        labels.replaceChildren(list);
        labels.dataset['leads'] = JSON.stringify(names);
      }
      const height = `${chart.height}px`;
      if (labels.style.height !== height) labels.style.height = height;
      const y = chart.scales['y'];
      labels.querySelectorAll('li').forEach((item, j) => {
        const top = y ? `${Math.round(y.getPixelForValue(leadBaseline(j)))}px` : '';
        if (item.style.top !== top) item.style.top = top;
      });
    },
  };
}

export function ecgChartConfig(
  doc: Document,
  root: ParentNode,
  group: number,
  traces: { name: string; trace: EcgTrace }[],
): ChartConfiguration<'line', EcgTrace> {
  // Scale contexts carry their chart, whatever the option's declared context says.
  const axisFont = (context: object) => ({
    size: ecgAxisFontSize((context as { chart?: Chart }).chart?.width ?? 0),
  });
  return {
    type: 'line',
    data: {
      datasets: traces.map(({ name, trace }) => ({
        label: name,
        data: trace,
        fill: false,
        pointRadius: 0,
        pointHoverRadius: 0,
        borderWidth: 2,
        borderColor: TRACE_COLOUR,
        parsing: false,
      })),
    },
    options: {
      animation: false,
      normalized: true,
      layout: { padding: 10 },
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: ECG_WINDOW_S,
          ticks: {
            // Every label is kept; on a narrow chart the kit stands them upright so none overlap.
            stepSize: TIME_TICK_S,
            autoSkip: false,
            maxRotation: 90,
            precision: 2,
            font: axisFont,
            callback: (value) => ecgTimeLabel(Number(value)),
          },
          grid: { color: GRID_COLOUR },
          title: { display: true, text: '25mm/s', font: axisFont },
        },
        y: {
          type: 'linear',
          stacked: false,
          ticks: {
            stepSize: 1,
            font: axisFont,
            callback: (value) => ecgVoltageLabel(Number(value)),
          },
          grid: { color: GRID_COLOUR },
          title: { display: true, text: 'mV', font: axisFont },
        },
      },
    },
    plugins: [timeLabelFit, fineGrid, leadLabels(doc, root, group)],
  };
}

export function createEcgChart(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<'line', EcgTrace>,
): Chart<'line', EcgTrace> {
  return new Chart(canvas, config);
}
