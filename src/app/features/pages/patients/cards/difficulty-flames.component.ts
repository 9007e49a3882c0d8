/*
 * Shows a difficulty level as a row of flame pictures with a translated label beneath. The level
 * goes through difficultyOf, whose result supplies the flames and the label key; each flame's look
 * picks its easy, medium or hard class, and the first flame's look colours the label. Without a
 * label key no label is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { difficultyOf } from '../../../shared/display/queue-item-display';

/** Three flames and a label for an item's difficulty level; standalone, as the history cards use it too. */
@Component({
  selector: 'app-difficulty-flames',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="flames">
      @for (flame of difficulty().flames; track $index) {
        <img
          class="flame"
          [class.easy]="flame.look === 'easy'"
          [class.medium]="flame.look === 'medium'"
          [class.hard]="flame.look === 'hard'"
          [src]="flame.picture"
          alt=""
        />
      }
    </div>
    @if (difficulty().labelKey; as labelKey) {
      <div class="flames-label" [class]="difficulty().flames[0].look">
        {{ labelKey | translate }}
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 2px;
    }
    .flames {
      display: flex;
      gap: 1px;
    }
    .flame {
      width: 11px;
      height: 14px;
    }
    .flames-label {
      font-size: 9px;
      font-weight: 600;
      text-transform: uppercase;
      letter-spacing: 0.04em;
      color: #8a94a6;
    }
    .flames-label.easy {
      color: #2fa36b;
    }
    .flames-label.medium {
      color: #e8892b;
    }
    .flames-label.hard {
      color: #e0473e;
    }
    @media (min-width: 992px) {
      .flame {
        width: 12px;
        height: 15px;
      }
      .flames-label {
        font-size: 10px;
      }
    }
  `,
})
export class DifficultyFlamesComponent {
  /**
   * Null and undefined are accepted and handed on to difficultyOf, so a caller can bind an item's
   * level without checking it.
   */
  readonly level = input<number | null | undefined>(undefined);

  /**
   * The template reads flames[0] whenever there is a label key, so a result with a key must hold
   * at least one flame.
   */
  protected readonly difficulty = computed(() => difficultyOf(this.level()));
}
