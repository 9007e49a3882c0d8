import { Component } from '@angular/core';

/** The diseases list dialog; for now only its frame, closing without data. */
@Component({
  selector: 'app-diseases',
  standalone: false,
  template: `<app-dialog-frame
    heading="global.patients.patient.diagnosis.list"
  ></app-dialog-frame>`,
})
export class DiseasesComponent {}
