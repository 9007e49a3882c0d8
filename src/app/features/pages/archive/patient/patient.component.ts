/*
 * Turns one queue item into what the history card draws and opens the case when asked. The derived
 * values are computed signals over the item, worked out again only when the input receives another
 * object; changing a field of the same object leaves the card as it was.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';

import { PARTNERSHIP_TYPE } from '../../../constants/partnership-type.constant';
import { QueueItem } from '../../../shared/model/queue-item.model';
import { cssUrl } from '../../../shared/display/css-url';
import { shortId } from '../../../shared/display/queue-item-display';

interface AfterTreatment {
  key: string;
  look: 'better' | 'same' | 'worse';
  picture: string;
}

/**
 * Keyed by the item's afterTreatmentStatus; a number without an entry here draws no state.
 */
const AFTER_TREATMENT: Readonly<Record<number, AfterTreatment>> = {
  2: {
    key: 'global.label.patientFeelsBetter',
    look: 'better',
    picture: '/assets/images/main/feels_better.svg',
  },
  1: {
    key: 'global.label.patientFeelsNormal',
    look: 'same',
    picture: '/assets/images/main/feels_same.svg',
  },
  0: {
    key: 'global.label.patientFeelsWorse',
    look: 'worse',
    picture: '/assets/images/main/feels_worse.svg',
  },
};

/** One finished simulated patient of a history list; a tap opens the case's summary. */
@Component({
  selector: 'app-archive-patient',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './patient.component.html',
  styleUrl: './patient.component.scss',
})
export class ArchivePatientComponent {
  readonly basket = input.required<QueueItem>();
  /** The last item of the embedding list draws no border. */
  readonly isLast = input(false);

  /**
   * A template reaches class members only, not the imports of the module, hence the getter.
   */
  protected get PARTNERSHIP_TYPE(): typeof PARTNERSHIP_TYPE {
    return PARTNERSHIP_TYPE;
  }

  private readonly router = inject(Router);

  protected readonly face = computed(() => cssUrl(this.basket().patient?.face));
  protected readonly shortId = computed(() => shortId(this.basket().id));
  /**
   * Null means there are no diagnoses at all; '' means the last one exists but carries no disease
   * name.
   */
  protected readonly diagnosis = computed(() => {
    const diagnoses = this.basket().diagnoses;
    return diagnoses?.length ? (diagnoses[diagnoses.length - 1]?.disease ?? '') : null;
  });
  /**
   * The typeof check, rather than a truthiness check, lets status 0 through to its "worse" entry.
   * A status of 3 finds no entry and gives null.
   */
  protected readonly afterTreatment = computed(() => {
    const status = this.basket().afterTreatmentStatus;
    return typeof status === 'number' ? (AFTER_TREATMENT[status] ?? null) : null;
  });

  goToSummary(id: string | undefined): void {
    // Without an id there is no summary route to build, so the tap does nothing.
    if (!id) return;
    void this.router.navigate(['/patient', id, 'summary']);
  }
}
