import { Injectable } from '@angular/core';
import { ArcElement, Chart, Colors, DoughnutController } from 'chart.js';

/** The two slices of the gauge and their labels. */
export interface GaugeFill {
  values: [number, number];
  labels?: [string, string];
}

/** The gauge's colours: the score's gradient from one colour to the other, and the rest. */
export interface GaugePalette {
  scoreFrom: string;
  scoreTo: string;
  missing: string;
}

/** A drawn gauge; `destroy` frees its canvas. */
export interface Gauge {
  fill(fill: GaugeFill): void;
  destroy(): void;
}

const SUMMARY_PALETTE: GaugePalette = {
  scoreFrom: '#0080ff',
  scoreTo: '#33bbff',
  missing: '#d8d8d8',
};

let registered = false;

/**
 * Draws the efficiency gauge, a half ring over the top, with the chart kit. The one place the
 * summary and the quiz player call the kit; tests put a fake in its place.
 */
@Injectable({ providedIn: 'root' })
export class EfficiencyGaugeFactory {
  /** A gauge on `canvas`, or null when the canvas cannot be drawn on. */
  create(canvas: HTMLCanvasElement, palette: GaugePalette = SUMMARY_PALETTE): Gauge | null {
    const context = canvas.getContext('2d');
    if (!context) return null;
    if (!registered) {
      Chart.register(DoughnutController, ArcElement, Colors);
      registered = true;
    }
    const gradient = context.createLinearGradient(0, 250, 500, 0);
    gradient.addColorStop(0, palette.scoreFrom);
    gradient.addColorStop(0.65, palette.scoreTo);
    const chart = new Chart<'doughnut', number[], string>(context, {
      type: 'doughnut',
      data: { labels: [], datasets: [] },
      options: {
        // Degrees in this version of the kit: the ring starts at the left and spans the top.
        rotation: -90,
        circumference: 180,
        cutout: '85%',
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 600 },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
    });
    return {
      fill: ({ values, labels }) => {
        chart.data.labels = labels ?? [];
        chart.data.datasets = [
          {
            data: values,
            backgroundColor: [gradient, palette.missing],
            borderColor: ['transparent', 'transparent'],
          },
        ];
        chart.update();
      },
      destroy: () => chart.destroy(),
    };
  }
}
