import { Component } from '@angular/core';

/** The export of the user's own data; for now only its frame, closing without data. */
@Component({
  selector: 'app-user-data',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class UserDataComponent {}
