/*
 * Bundles the general display pipes so that a feature module gets them all with one import.
 */
import { NgModule } from '@angular/core';

import { DecimalRoundPipe } from './decimal-round.pipe';
import { FilterByPipe } from './filter-by.pipe';
import { GroupByPipe } from './group-by.pipe';
import { OrderByPipe } from './order-by.pipe';
import { UcFirstPipe } from './ucfirst.pipe';
import { UcWordsPipe } from './ucwords.pipe';
import { ValuesPipe } from './values.pipe';

/**
 * One list feeds both declarations and exports, so a pipe added here can't end up declared but
 * unavailable to importing modules.
 */
const DISPLAY_PIPES = [
  DecimalRoundPipe,
  OrderByPipe,
  FilterByPipe,
  GroupByPipe,
  ValuesPipe,
  UcFirstPipe,
  UcWordsPipe,
];

/** General list, text and number pipes for templates (decimal `round`, `orderBy`, ...). */
@NgModule({
  declarations: DISPLAY_PIPES,
  exports: DISPLAY_PIPES,
})
export class DisplayPipesModule {}
