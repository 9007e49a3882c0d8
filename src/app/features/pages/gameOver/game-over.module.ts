/*
 * Declares the game-over modal and exports it, so that importing modules can use its selector.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { GameOverModalComponent } from './game-over-modal.component';

@NgModule({
  declarations: [GameOverModalComponent],
  imports: [SharedModule],
  exports: [GameOverModalComponent],
})
export class GameOverModule {}
