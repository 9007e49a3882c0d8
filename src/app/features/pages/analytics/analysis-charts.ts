import {
  ArcElement,
  ChartData,
  ChartOptions,
  Colors,
  DoughnutController,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Scale,
  Tooltip,
  TooltipItem,
} from 'chart.js';

import { ProgressRow } from './analysis-figures';

/** The chart parts this section draws with; nothing else of the kit is registered. */
export const ANALYSIS_CHART_PARTS = [
  DoughnutController,
  ArcElement,
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  Tooltip,
  Colors,
];

export const COLOURS = {
  deepBlue: '#1f3c88',
  lightBlue: '#4fc3f7',
  lightGreen: '#66d19e',
  lightGrey: '#e6e9ef',
  caption: '#8a94a6',
};

/** A point of a series: where it is drawn and the figure it stands for. */
export interface ProgressPoint {
  x: number;
  y: number;
  shown: number | string | null;
}

/** The half ring opening downwards: from nine o'clock over the top to three o'clock. */
export const GAUGE_OPTIONS: ChartOptions<'doughnut'> = {
  rotation: -90,
  circumference: 180,
  cutout: '85%',
  elements: { arc: { borderRadius: 4 } },
  responsive: true,
  maintainAspectRatio: false,
  animation: { duration: 400 },
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/** The score segment's gradient on the gauge's drawing surface, light grey for the rest. */
export function gaugeColours(canvas: HTMLCanvasElement | undefined): (string | CanvasGradient)[] {
  const context = canvas?.getContext('2d');
  if (!context) return [COLOURS.lightBlue, COLOURS.lightGrey];
  const gradient = context.createLinearGradient(0, 250, 500, 0);
  gradient.addColorStop(0, COLOURS.deepBlue);
  gradient.addColorStop(0.65, COLOURS.lightBlue);
  return [gradient, COLOURS.lightGrey];
}

export function gaugeChartData(
  data: readonly number[],
  labels: readonly string[],
  colours: readonly (string | CanvasGradient)[],
): ChartData<'doughnut'> {
  return {
    labels: [...labels],
    datasets: data.length
      ? [{ data: [...data], backgroundColor: [...colours], borderWidth: 0, hoverOffset: 0 }]
      : [],
  };
}

function series(rows: readonly ProgressRow[], cell: 1 | 2): ProgressPoint[] {
  return rows.map((row) => ({ x: row[0][0], y: row[cell][0], shown: row[cell][1] }));
}

/**
 * Room around the drawing area for half a line and a whole point, so that a point on an edge of
 * the scales (the first and last rows, a month at 0) is drawn whole, not cut by the canvas.
 */
export const PROGRESS_EDGE_PX = 6;

/** Faded to 0.4 for the points. */
function faded(hex: string): string {
  return `${hex}66`;
}

export function progressChartData(
  rows: readonly ProgressRow[],
): ChartData<'line', ProgressPoint[]> {
  const line = (data: ProgressPoint[], colour: string) => ({
    data,
    borderColor: colour,
    backgroundColor: colour,
    pointBackgroundColor: faded(colour),
    pointBorderColor: faded(colour),
    pointRadius: 3,
    pointStyle: 'circle' as const,
    tension: 0.4,
    cubicInterpolationMode: 'monotone' as const,
    fill: false,
    spanGaps: true,
    // The scales' fixed ends would clip at the drawing area, halving the lines along it.
    clip: false as const,
  });
  return {
    datasets: [line(series(rows, 1), COLOURS.lightBlue), line(series(rows, 2), COLOURS.lightGreen)],
  };
}

/**
 * The six-month chart's settings. The horizontal ticks stand at the rows' positions, labelled
 * with the rows' labels; a tooltip shows the figure a point stands for, not its scaled height.
 */
export function progressOptions(
  ticks: readonly (readonly [number, string | null])[],
  wide: boolean,
  fontFamily: string,
): ChartOptions<'line'> {
  const labels = new Map(ticks.map(([position, label]) => [position, label ?? '']));
  const positions = ticks.map(([position]) => position);
  return {
    responsive: true,
    maintainAspectRatio: false,
    layout: {
      padding: {
        top: PROGRESS_EDGE_PX,
        left: PROGRESS_EDGE_PX,
        right: PROGRESS_EDGE_PX,
        bottom: 0,
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        callbacks: {
          title: (items: TooltipItem<'line'>[]) => labels.get(items[0]?.parsed.x ?? -1) ?? '',
          label: (item: TooltipItem<'line'>) => String((item.raw as ProgressPoint).shown ?? ''),
        },
      },
    },
    scales: {
      y: {
        type: 'linear',
        min: 0,
        beginAtZero: true,
        grace: '10%',
        ticks: { display: false },
        grid: { display: false },
        border: { display: false },
      },
      x: {
        type: 'linear',
        min: 0,
        max: positions.length ? Math.max(...positions) : undefined,
        grid: { display: false },
        border: { display: false },
        afterBuildTicks: (scale: Scale) => {
          scale.ticks = positions.map((value) => ({ value }));
        },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          color: COLOURS.caption,
          font: { family: fontFamily, size: wide ? 12 : 8 },
          callback: (value: number | string) => labels.get(Number(value)) ?? '',
        },
      },
    },
  };
}
