/*
 * Serves TutorialComponent at the empty child path, so the parent route sets the address; both
 * components stay private to this module's templates.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../services/shared.module';
import { TutorialSliderComponent } from './tutorial-slider.component';
import { TutorialComponent } from './tutorial.component';

@NgModule({
  declarations: [TutorialComponent, TutorialSliderComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TutorialComponent }])],
})
export class TutorialModule {}
