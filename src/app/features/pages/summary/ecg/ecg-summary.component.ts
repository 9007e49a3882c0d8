/*
 * Derives the marks, labels and findings of an ECG line from one input signal. The methods the
 * template may call read that signal afresh, while the correct-result flag is worked out once at
 * init and does not follow later input changes.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';

import { SummaryEcg } from '../../../shared/model/patient-summary.model';
import { SummaryMark } from '../summary-mark.component';

const NORMAL_RATE = { min: 60, max: 100 } as const;
const IRREGULAR = 1;

/** The ECG line of the tests section: what was recorded, the findings and the presets. */
@Component({
  selector: 'app-ecg-summary',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ecg-summary.component.html',
  styleUrl: './ecg-summary.component.scss',
})
export class EcgSummaryComponent implements OnInit {
  readonly ecgSummary = input<SummaryEcg | null | undefined>(null);

  /** Decided once, when the line is created. */
  isCorrectResult = false;

  /**
   * Input values are bound by the time this hook runs; in the constructor the signal would still
   * give its default null.
   */
  ngOnInit(): void {
    this.isCorrectResult = this.displayCorrectResultLabel();
  }

  /** A normal rate (60 and 100 included), no irregular rhythm and no result presets. */
  displayCorrectResultLabel(): boolean {
    const ecg = this.ecgSummary();
    if (ecg?.result?.length) return false;
    // A missing rate becomes NaN, which fails both comparisons, so only the rhythm decides then.
    const rate = Number(ecg?.rate);
    if (rate < NORMAL_RATE.min || rate > NORMAL_RATE.max) return false;
    return ecg?.rhythm !== IRREGULAR;
  }

  protected mark(): SummaryMark {
    const ecg = this.ecgSummary();
    // Points may come as text: '0' and 0 both count as worthless, '2' as worth something. An
    // ordered ECG with 2 points gets 'check', one with 0 'green-ring'.
    const worth = Number(ecg?.points_to_obtain ?? 0) !== 0;
    if (ecg?.ordered) return worth ? 'check' : 'green-ring';
    return worth ? 'cross' : 'grey-ring';
  }

  protected tachycardia(): boolean {
    return Number(this.ecgSummary()?.rate) > NORMAL_RATE.max;
  }

  protected bradycardia(): boolean {
    return Number(this.ecgSummary()?.rate) < NORMAL_RATE.min;
  }

  protected showsFindings(): boolean {
    return this.tachycardia() || this.bradycardia() || this.ecgSummary()?.rhythm === IRREGULAR;
  }

  protected irregular(): boolean {
    const rhythm = this.ecgSummary()?.rhythm;
    return rhythm !== undefined && rhythm !== null && rhythm !== 0;
  }

  protected leads(preset: { leads?: string[] }): string {
    return Array.isArray(preset.leads) ? preset.leads.join(', ') : '';
  }
}
