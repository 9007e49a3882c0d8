/*
 * Declares the basket button and exports it, so modules that import this one can use its tag.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { NavbarBasketItemComponent } from './navbar-basket-item.component';

@NgModule({
  declarations: [NavbarBasketItemComponent],
  imports: [SharedModule],
  exports: [NavbarBasketItemComponent],
})
export class NavbarBasketItemModule {}
