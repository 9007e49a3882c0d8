import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { GameOverModalComponent } from './game-over-modal.component';

@NgModule({
  declarations: [GameOverModalComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [GameOverModalComponent],
})
export class GameOverModule {}
