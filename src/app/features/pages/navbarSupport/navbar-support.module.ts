/*
 * Declares the support button and exports it for other modules' templates.
 */
import { NgModule } from '@angular/core';

import { NavbarSupportComponent } from './navbar-support.component';

@NgModule({
  declarations: [NavbarSupportComponent],
  exports: [NavbarSupportComponent],
})
export class NavbarSupportModule {}
