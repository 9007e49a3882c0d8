import { Component, Input } from '@angular/core';

/** The interview's question picker; for now only its frame, which can only be cancelled. */
@Component({
  selector: 'app-questions-list',
  standalone: false,
  template: `<app-dialog-frame
    heading="global.patients.patient.interview.list"
    [result]="{}"
  ></app-dialog-frame>`,
})
export class QuestionsListComponent {
  /** Questions asked so far. */
  @Input() interview: unknown[] = [];
  /** Question groups by body system. */
  @Input() questions: unknown[] = [];
  @Input() bodysystems: unknown[] = [];
}
