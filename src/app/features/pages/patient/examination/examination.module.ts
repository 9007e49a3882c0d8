/*
 * Binds the examination page to the empty path of a lazily nestable route and declares the player
 * and pipes its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { KuravoSharedModule } from '../../../../shared/kuravo-shared.module';
import { SharedModule } from '../../../services/shared.module';
import { ExaminationComponent } from './examination.component';
import { ExaminationSiteChangePipe } from './pipes/examination-site-change.pipe';
import { GetFirstLabelPipe } from './pipes/get-first-label.pipe';
import { GetResult } from './pipes/get-result.pipe';
import { IsPathologicalPipe } from './pipes/is-pathological.pipe';
import { StethoMeAudioComponent } from './stethome/stethome-audio.component';

/**
 * The declared pipes and components are marked `standalone: false`, so each must belong to exactly
 * one NgModule. Only RouterModule is exported, so importing this module does not make them usable
 * elsewhere.
 */
@NgModule({
  declarations: [
    ExaminationComponent,
    StethoMeAudioComponent,
    GetResult,
    IsPathologicalPipe,
    GetFirstLabelPipe,
    ExaminationSiteChangePipe,
  ],
  imports: [
    SharedModule,
    KuravoSharedModule,
    RouterModule.forChild([{ path: '', component: ExaminationComponent }]),
  ],
  exports: [RouterModule],
})
export class ExaminationModule {}
