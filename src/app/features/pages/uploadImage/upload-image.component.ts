import { Component } from '@angular/core';

/** The avatar upload; for now only its frame, which can only be cancelled. */
@Component({
  selector: 'app-upload-image',
  standalone: false,
  template: `<app-dialog-frame [result]="{}"></app-dialog-frame>`,
})
export class UploadImageComponent {}
