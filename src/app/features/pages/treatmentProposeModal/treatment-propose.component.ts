import { Component } from '@angular/core';

/** The treatment proposal with doses, forms, routes and schedules; for now only its frame, closing without data. */
@Component({
  selector: 'app-treatment-propose',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class TreatmentProposeComponent {}
