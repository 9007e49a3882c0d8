import { Component } from '@angular/core';

/** The treatment result; for now only its frame, closing without data. */
@Component({
  selector: 'app-treatments-order',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class TreatmentsOrderModal {}
