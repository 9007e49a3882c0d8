import { Component } from '@angular/core';

/** The quiz player's back arrow. */
@Component({
  selector: 'app-icon-back-arrow',
  standalone: false,
  template: '',
  styleUrl: './back-arrow-icon.component.scss',
})
export class BackArrowIconComponent {}
