/*
 * Declares the message page and routes the empty child path to it, so its address comes from the
 * route that loads this module. The standalone icon component is imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';

import { SharedModule } from '../../services/shared.module';
import { NavbarSupportModule } from '../navbarSupport/navbar-support.module';
import { MessageIconComponent } from '../messages/message-icon.component';
import { MessageComponent } from './message.component';

@NgModule({
  declarations: [MessageComponent],
  imports: [
    SharedModule,
    NavbarSupportModule,
    MessageIconComponent,
    RouterLink,
    RouterModule.forChild([{ path: '', component: MessageComponent }]),
  ],
})
export class MessageModule {}
