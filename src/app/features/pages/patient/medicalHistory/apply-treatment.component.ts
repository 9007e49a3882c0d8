import { Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * The card's way through the two treatment pages: from any other case page to the treatment
 * list, and from the list on to the ordered treatments. Which button shows follows the path.
 */
@Component({
  selector: 'app-apply-treatment',
  standalone: false,
  template: `
    @if (isTreatmentListUrlAvailable()) {
      <ion-button
        class="apply-treatment__apply"
        expand="block"
        fill="outline"
        color="primary"
        (click)="goToOrderTreatment()"
      >
        {{ 'global.patients.patient.treatment.button.treat' | translate }}
      </ion-button>
    }
    @if (!isTreatmentUrlAvailable()) {
      <ion-button
        class="apply-treatment__order"
        expand="block"
        color="primary"
        (click)="goToListTreatment()"
      >
        {{ 'global.patients.patient.treatment.order' | translate }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ApplyTreatmentComponent {
  private readonly router = inject(Router);

  readonly patientUuid = input<string>('');

  readonly treatmentUrl = 'treatment';
  readonly onlyTreatmentListUrl = 'treatment/list';

  /** The path in view holds "treatment"; false until a navigation completes. */
  readonly isTreatmentUrlAvailable = signal(false);
  /** The path in view holds "treatment/list". */
  readonly isTreatmentListUrlAvailable = signal(false);

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.isTreatmentListUrl(event.urlAfterRedirects));
  }

  goToOrderTreatment(): void {
    void this.router.navigate(['patient', this.patientUuid(), 'treatment']);
  }

  goToListTreatment(): void {
    void this.router.navigate(['patient', this.patientUuid(), 'treatment', 'list']);
  }

  isTreatmentListUrl(url: string): void {
    this.isTreatmentUrlAvailable.set(url.includes(this.treatmentUrl));
    this.isTreatmentListUrlAvailable.set(url.includes(this.onlyTreatmentListUrl));
  }
}
