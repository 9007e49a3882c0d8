import { Component } from '@angular/core';

/** The in-app message popup; for now only its frame, closing without data. */
@Component({
  selector: 'app-notification-popup',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class NotificationPopupComponent {}
