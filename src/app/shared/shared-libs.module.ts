import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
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

/** The UI kit's root settings and the basic platform modules, for `KuravoSharedModule`. */
@NgModule({
  imports: PASSED_ON,
  exports: PASSED_ON,
  providers: [provideIonicAngular({ rippleEffect: false })],
})
export class SharedLibsModule {}
