import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The shape of a simulated-patient card while the list loads. */
@Component({
  selector: 'app-patient-card-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="skeleton-card">
      <ion-skeleton-text class="picture" [animated]="true"></ion-skeleton-text>
      <div class="rows">
        <ion-skeleton-text class="name" [animated]="true"></ion-skeleton-text>
        <div class="personal">
          <ion-skeleton-text class="sex" [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text class="age" [animated]="true"></ion-skeleton-text>
        </div>
        <ion-skeleton-text class="symptoms" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text class="diagnosis" [animated]="true"></ion-skeleton-text>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .skeleton-card {
      display: flex;
      gap: 12px;
      min-height: 96px;
      padding: 14px 14px 14px 12px;
      background: #ffffff;
      border-bottom: 1px solid #e8edf5;
    }
    ion-skeleton-text {
      margin: 0;
      border-radius: 6px;
      --background: #e9eef6;
      --background-rgb: 233, 238, 246;
    }
    .picture {
      flex: 0 0 40px;
      width: 40px;
      height: 40px;
      border-radius: 50%;
    }
    .rows {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      gap: 7px;
    }
    .name {
      width: 180px;
      max-width: 100%;
      height: 14px;
    }
    .personal {
      display: flex;
      gap: 6px;
    }
    .sex {
      width: 12px;
      height: 12px;
    }
    .age {
      width: 100px;
      height: 12px;
    }
    .symptoms {
      width: 80%;
      height: 12px;
    }
    .diagnosis {
      width: 150px;
      height: 12px;
    }
    @media (min-width: 992px) {
      .skeleton-card {
        min-height: 120px;
        padding: 18px;
        border: 1px solid #e8edf5;
        border-radius: 16px;
      }
    }
  `,
})
export class PatientCardSkeletonComponent {}
