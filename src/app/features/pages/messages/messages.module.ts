/*
 * Declares the message list page and serves it at the empty child path, below whichever route
 * loads this module. The icon is standalone, so it belongs in the imports.
 */
import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';

import { SharedModule } from '../../services/shared.module';
import { NavbarSupportModule } from '../navbarSupport/navbar-support.module';
import { MessageIconComponent } from './message-icon.component';
import { MessagesComponent } from './messages.component';

@NgModule({
  declarations: [MessagesComponent],
  imports: [
    SharedModule,
    NavbarSupportModule,
    MessageIconComponent,
    RouterLink,
    RouterModule.forChild([{ path: '', component: MessagesComponent }]),
  ],
})
export class MessagesModule {}
