import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';

import { pictureAddress } from '../../shared/display/css-url';
import { RankingUserStats, TopUniversity, TopUser } from '../../shared/model/ranking.model';
import { beyondTenth, effectiveness } from './ranking-figures';

const FALLBACK_PORTRAIT = '/assets/images/commons/doctor.jpg';

/** A row as the card shows it. */
export interface RankingRow {
  name: string;
  picture: string;
  /** Markup of the university line; null where a users row has no university line. */
  university: string | null;
  figure: string;
}

/**
 * One ranking card: its heading, a row per entry in the reply's order with the place by
 * position, and in a users card the user's own row when the user stands beyond the tenth.
 * A value that is not a list shows no rows and "No data".
 */
@Component({
  selector: 'app-ranking-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ranking-card.component.html',
  styleUrl: './ranking-card.component.scss',
})
export class RankingCardComponent {
  readonly headingKey = input.required<string>();
  readonly kind = input.required<'users' | 'universities'>();
  readonly entries = input<unknown>(undefined);
  /** The user's standing, for the own row of a users card. */
  readonly own = input<RankingUserStats | null>(null);
  readonly ownPeriod = input<'allTime' | 'month'>('allTime');
  /** The first place carries its number over the award. */
  readonly numberedFirst = input(false);
  readonly universityName = input.required<(id: unknown) => string | undefined>();

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  protected readonly rows = computed<RankingRow[]>(() => {
    const entries = this.entries();
    if (!Array.isArray(entries)) return [];
    return entries.map((entry: unknown) => this.row(isRecord(entry) ? entry : {}));
  });

  protected readonly ownRow = computed(() => {
    const own = this.own();
    if (this.kind() !== 'users' || !own) return null;
    const month = this.ownPeriod() === 'month';
    const place = month ? own.rankingMonth : own.ranking;
    if (!beyondTenth(place)) return null;
    return {
      ...this.row({ ...own, accuracy: month ? own.accuracyMonth : own.accuracy }),
      place: place as number,
    };
  });

  private row(entry: TopUser & TopUniversity): RankingRow {
    const users = this.kind() === 'users';
    const hasUniversity = !users || entry.university !== null;
    return {
      name: typeof entry.name === 'string' ? entry.name : '',
      picture: pictureAddress(entry.imageUrl) ?? FALLBACK_PORTRAIT,
      university: hasUniversity ? this.universityText(entry) : null,
      figure: effectiveness(entry.accuracy),
    };
  }

  private universityText(entry: TopUser): string {
    const name = entry.university_name;
    if (typeof name === 'string' && name !== '') return name;
    return this.universityName()(entry.university) ?? '';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
