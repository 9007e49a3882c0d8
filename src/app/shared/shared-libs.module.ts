import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicStorageModule } from '@ionic/storage-angular';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { UI_KIT } from './ui-kit';

const PASSED_ON = [
  TranslatePipe,
  TranslateDirective,
  FormsModule,
  ReactiveFormsModule,
  CommonModule,
  ...UI_KIT,
  IonicStorageModule,
];

/**
 * The basic platform modules and UI-kit controls, for `KuravoSharedModule`. It provides nothing:
 * the UI kit's controllers come from the root module only, so a lazily loaded area opens its
 * sheets and popovers through the same controllers as the rest of the app.
 */
@NgModule({
  imports: PASSED_ON,
  exports: PASSED_ON,
})
export class SharedLibsModule {}
