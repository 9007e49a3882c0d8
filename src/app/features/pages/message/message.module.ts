import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';

import { SharedModule } from '../../services/shared.module';
import { NavbarSupportModule } from '../navbarSupport/navbar-support.module';
import { MessageComponent } from './message.component';

@NgModule({
  declarations: [MessageComponent],
  imports: [
    SharedModule,
    NavbarSupportModule,
    RouterLink,
    RouterModule.forChild([{ path: '', component: MessageComponent }]),
  ],
})
export class MessageModule {}
