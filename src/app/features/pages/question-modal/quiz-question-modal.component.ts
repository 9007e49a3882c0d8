import { Component } from '@angular/core';

/** The quiz question preview; for now only its frame, closing without data. */
@Component({
  selector: 'app-question-modal',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class QuizQuestionModalComponent {}
