/*
 * Turns one statistics object into the figures, marks and colours of the cards. Data enters
 * through the signal inputs, passes through computed values that lean on the pure functions of
 * analysis-figures, and is read by the template; the progress chart's data and options arrive
 * ready made. Missing figures become null, 0 or a fallback colour, so a partial reply still gives
 * a view.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ChartData, ChartOptions } from 'chart.js';

import { pictureAddress } from '../../shared/display/css-url';
import { SimpleAnalysis } from '../../shared/model/simple-analysis.model';
import { ProgressPoint } from './analysis-charts';
import {
  Trend,
  correctPercent,
  fieldPercent,
  gaugeText,
  roundedAverage,
  trendOf,
} from './analysis-figures';

const PICTURES = '/assets/images/analytics/';

/** Pictures of a trend mark: more solved cases is good, more attempts per case is not. */
const CASES_MARK: Readonly<Record<Trend, string>> = {
  up: `${PICTURES}arrow_green.svg`,
  line: `${PICTURES}line.svg`,
  down: `${PICTURES}arrow_red.svg`,
};
const ATTEMPTS_MARK: Readonly<Record<Trend, string>> = {
  up: `${PICTURES}arrow_up_red.svg`,
  line: `${PICTURES}line.svg`,
  down: `${PICTURES}arrow_down_green.svg`,
};

export interface AttemptsCard {
  picture: string;
  captionKey: string;
  /** Null when the month has no record. */
  average: number | null;
  /**
   * Null without a record for this month, and also when there is no trend, as with 0 now and no
   * previous figure.
   */
  mark: string | null;
}

/**
 * `value` keeps the effectiveness as sent, a fraction, while `percent` is its rounded form: 0.456
 * gives 46.
 */
export interface FieldRow {
  name: string;
  icon: string | null;
  disc: string;
  bar: string;
  value: number;
  percent: number;
}

/**
 * The statistics cards under the page title. The gauge's canvas is the page's own and stands
 * where the page projects it.
 */
@Component({
  selector: 'app-analysis-cards',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './analysis-cards.component.html',
  styleUrl: './analysis-cards.component.scss',
})
export class AnalysisCardsComponent {
  /**
   * Has to be replaced by a new object to refresh the cards: signals compare by identity, so a
   * change made inside the same object goes unnoticed.
   */
  readonly simple = input.required<SimpleAnalysis>();
  readonly progress = input.required<ChartData<'line', ProgressPoint[]>>();
  readonly progressOptions = input.required<ChartOptions<'line'>>();
  readonly hasProgress = input(false);
  readonly isNative = input(false);
  readonly shareResult = output<void>();

  protected readonly lineChartType = 'line' as const;

  protected readonly cases = computed(() => this.simple().cases);
  /**
   * With 4 cases this week and 3 last week the trend is up and the green arrow is chosen; equal
   * weeks give the line.
   */
  protected readonly weekMark = computed(() =>
    markOf(CASES_MARK, trendOf(this.cases().thisWeek, this.cases().lastWeek)),
  );
  protected readonly monthMark = computed(() =>
    markOf(CASES_MARK, trendOf(this.cases().thisMonth, this.cases().lastMonth)),
  );
  protected readonly attempts = computed<AttemptsCard[]>(() => {
    // Without averages both months are undefined, and the two cards remain, with null figures.
    const { thisMonth, lastMonth } = this.simple().avgs ?? {};
    // The mark compares unrounded values. An average of 1.2 with no last month shows 1 and the red
    // up arrow, because a missing previous value counts as 0.
    const card = (
      field: 'diagnosis_attempts' | 'treatment_attempts',
      picture: string,
      captionKey: string,
    ): AttemptsCard => ({
      picture: `${PICTURES}${picture}`,
      captionKey,
      average: thisMonth ? roundedAverage(thisMonth[field]) : null,
      mark: thisMonth ? markOf(ATTEMPTS_MARK, trendOf(thisMonth[field], lastMonth?.[field])) : null,
    });
    return [
      card('diagnosis_attempts', 'stetoskop.svg', 'global.label.avgDiagnosisAttempts'),
      card('treatment_attempts', 'tabletki.svg', 'global.label.avgDiagnosisTreatments'),
    ];
  });
  protected readonly gaugeText = computed(() => gaugeText(this.simple().efficiency));
  /**
   * 2 correct out of 3 gives 67; a total of 0 gives null instead of a division by zero.
   */
  protected readonly correct = computed(() =>
    correctPercent(this.cases().total, this.cases().total_correct),
  );
  /**
   * Null stands for no fields at all, whether the list is missing, empty or not an array. A null
   * entry inside the list still makes a row, with an empty name, zeros and the theme's colours.
   */
  protected readonly fields = computed<FieldRow[] | null>(() => {
    const queues = this.simple().queues;
    if (!Array.isArray(queues) || !queues.length) return null;
    return queues.map((queue) => ({
      name: queue?.name ?? '',
      icon: pictureAddress(queue?.icon),
      disc: colourOr(queue?.secondary_color, 'var(--kuravo-light-blue)'),
      bar: colourOr(queue?.primary_color, 'var(--ion-color-primary, #3880ff)'),
      value: typeof queue?.efficiency === 'number' ? queue.efficiency : 0,
      percent: fieldPercent(queue?.efficiency),
    }));
  });
  protected readonly averageTime = computed(() => this.simple().avgs?.global);
  /**
   * Falls back to an empty list and drops empty entries, so the result is an array whatever was
   * sent.
   */
  protected readonly insights = computed(() => {
    const insights = this.simple().insights;
    return Array.isArray(insights) ? insights.filter((insight) => !!insight) : [];
  });
}

function markOf(pictures: Readonly<Record<Trend, string>>, trend: Trend | null): string | null {
  return trend ? pictures[trend] : null;
}

/** A backend colour, set as one style property; an empty one gives way to the theme's. */
function colourOr(colour: unknown, fallback: string): string {
  // A colour of spaces alone counts as empty; any other text is trimmed but not checked for being
  // a valid colour.
  return typeof colour === 'string' && colour.trim() !== '' ? colour.trim() : fallback;
}
