import { Component } from '@angular/core';

/** Another user's profile; for now only its frame, closing without data. */
@Component({
  selector: 'app-user-profile',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class UserProfileComponent {}
