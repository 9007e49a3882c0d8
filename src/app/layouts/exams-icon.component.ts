import { Component } from '@angular/core';

/** The exams icon. */
@Component({
  selector: 'app-icon-exams',
  standalone: false,
  template: '',
  styleUrl: './exams-icon.component.scss',
})
export class ExamsIconComponent {}
