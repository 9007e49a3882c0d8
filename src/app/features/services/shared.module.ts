import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { UI_KIT } from '../../shared/ui-kit';
import { LongPressDirective } from '../directives/long-press.directive';
import { OutsideLinksDirective } from '../directives/outside-links.directive';
import { ArraySortPipe } from '../pipes/array-sort.pipe';
import { DerpPipe } from '../pipes/derp.pipe';
import { DisplayPipesModule } from '../pipes/display-pipes.module';
import { FilterPipe } from '../pipes/filter.pipe';
import { FindLanguageFromKeyPipe } from '../pipes/find-language-from-key.pipe';
import { FindPipe } from '../pipes/find.pipe';
import { KeysPipe } from '../pipes/keys.pipe';
import { RoundPipe } from '../pipes/round.pipe';
import { SecondsToTimePipe } from '../pipes/seconds-to-time.pipe';

const OWN = [
  FilterPipe,
  ArraySortPipe,
  RoundPipe,
  FindPipe,
  KeysPipe,
  SecondsToTimePipe,
  DerpPipe,
  FindLanguageFromKeyPipe,
  LongPressDirective,
];

// DisplayPipesModule comes after the own pipes: of two pipes with one name the one passed on
// last wins, and in templates `round` is the decimal rounding, not `RoundPipe`.
const PASSED_ON = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  TranslatePipe,
  TranslateDirective,
  ...UI_KIT,
  DisplayPipesModule,
  OutsideLinksDirective,
];

/** What every page and shared dialog template may use. */
@NgModule({
  declarations: OWN,
  imports: PASSED_ON,
  exports: [...OWN, ...PASSED_ON],
})
export class SharedModule {}
