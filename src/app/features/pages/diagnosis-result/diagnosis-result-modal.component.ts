import { Component } from '@angular/core';

/** The result of a diagnosis attempt; for now only its frame, closing without data. */
@Component({
  selector: 'app-diagnosis-result',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class DiagnosisResultModalComponent {}
