import { Component } from '@angular/core';

/** The game-over dialog; for now only its frame, closing without data. */
@Component({
  selector: 'app-game-over',
  standalone: false,
  template: `<app-dialog-frame></app-dialog-frame>`,
})
export class GameOverModalComponent {}
