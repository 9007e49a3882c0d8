import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { partnerLine } from '../../../shared/display/queue-item-display';
import { QueueItem } from '../../../shared/model/queue-item.model';

const SEX_SYMBOLS: Readonly<Record<string, { picture: string; look: 'women' | 'man' }>> = {
  female: { picture: '/assets/images/main/women_icon.svg', look: 'women' },
  male: { picture: '/assets/images/main/men_icon.svg', look: 'man' },
};

/**
 * The partner line and the sex and age row of a simulated patient's card. Its rows stand in the
 * card's own column; standalone, as the history cards use it too.
 */
@Component({
  selector: 'app-patient-lines',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item().partner) {
      <div class="partner-line">
        @if (partner(); as line) {
          {{ line.key | translate: line.params }}
        }
      </div>
    }
    <div class="personal-row">
      @if (sex(); as symbol) {
        <img class="sex" [class]="symbol.look" [src]="symbol.picture" alt="" />
      }
      <span class="age">{{ item().patient?.age }} {{ 'global.time.years' | translate }}</span>
    </div>
  `,
  styleUrl: './patient-lines.component.scss',
})
export class PatientLinesComponent {
  readonly item = input.required<QueueItem>();

  protected readonly partner = computed(() =>
    partnerLine(this.item().partner?.type, this.item().partner),
  );
  protected readonly sex = computed(() => SEX_SYMBOLS[this.item().patient?.sex ?? ''] ?? null);
}
