import {
  Chart,
  ChartConfiguration,
  LineController,
  LineElement,
  LinearScale,
  Plugin,
  PointElement,
} from 'chart.js';

import { ECG_WINDOW_S, EcgTrace } from './ecg-record';

// Only what the traces use; the chart kit stays in this lazy section.
Chart.register(LineController, LineElement, PointElement, LinearScale);

const TRACE_COLOUR = '#444444';
const GRID_COLOUR = '#eeeeee';
/** Lighter still: at 0.01 mV the fine lines lie close together. */
const FINE_GRID_COLOUR = '#f5f5f5';
/** Fine grid step in mV: too many lines for the kit's ticks, so a plugin draws them. */
const FINE_GRID_MV = 0.01;
/** Room the lead names take beside the trace. */
const LABELS_WIDTH_PX = 40;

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

const fineGrid: Plugin<'line'> = {
  id: 'ecgFineGrid',
  beforeDatasetsDraw(chart) {
    const y = chart.scales['y'];
    const { left, right } = chart.chartArea;
    if (!y || !(y.max > y.min)) return;
    const ctx = chart.ctx;
    ctx.save();
    ctx.strokeStyle = FINE_GRID_COLOUR;
    ctx.lineWidth = 1;
    ctx.beginPath();
    const first = Math.ceil(y.min / FINE_GRID_MV);
    const last = Math.floor(y.max / FINE_GRID_MV);
    for (let k = first; k <= last; k++) {
      const pixel = Math.round(y.getPixelForValue(k * FINE_GRID_MV)) + 0.5;
      ctx.moveTo(left, pixel);
      ctx.lineTo(right, pixel);
    }
    ctx.stroke();
    ctx.restore();
  },
};

/**
 * Before each rendering: the lead names (text nodes, never markup) go beside the trace at the chart's
 * height, and the canvas is narrowed to make room for them. Written only on change, so the narrowing
 * cannot feed a resize back into itself.
 */
function leadLabels(doc: Document, root: ParentNode, group: number): Plugin<'line'> {
  return {
    id: 'ecgLeadLabels',
    beforeRender(chart) {
      const labels = root.querySelector<HTMLElement>(`#labels${group}`);
      if (labels) {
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
      }
      const canvas = root.querySelector<HTMLElement>(`#ecg${group}`);
      const width = `${Math.max(chart.width - LABELS_WIDTH_PX, 0)}px`;
      if (canvas && canvas.style.width !== width) canvas.style.width = width;
    },
  };
}

export function ecgChartConfig(
  doc: Document,
  root: ParentNode,
  group: number,
  traces: { name: string; trace: EcgTrace }[],
): ChartConfiguration<'line', EcgTrace> {
  const axisFont = { size: 10 };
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
            stepSize: 0.01,
            autoSkip: false,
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
    plugins: [fineGrid, leadLabels(doc, root, group)],
  };
}

export function createEcgChart(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<'line', EcgTrace>,
): Chart<'line', EcgTrace> {
  return new Chart(canvas, config);
}
