import { Component } from '@angular/core';

/** The removal of the account; for now only its frame, closing without data. */
// Shares its selector with UserDataComponent: both open only as dialogs, never by selector.
@Component({
  selector: 'app-user-data',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class DeleteUserComponent {}
