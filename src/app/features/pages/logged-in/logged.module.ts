import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';

import { UserIntroDeactivateService } from '../../../core/auth/user-intro-deactivate.service';
import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { IntroComponent } from '../intro/intro.component';
import { HomePlaceholderComponent } from './home-placeholder.component';
import { LoggedComponent } from './logged.component';

// Placeholder route table of the signed-in area until the shell's own lands. No catch-all:
// an unknown path falls through to the sign-in area and on to `login`.
const LOGGED_ROUTES: Routes = [
  {
    path: '',
    component: LoggedComponent,
    children: [
      { path: '', component: HomePlaceholderComponent },
      { path: 'intro', component: IntroComponent, canDeactivate: [UserIntroDeactivateService] },
    ],
  },
];

@NgModule({
  declarations: [LoggedComponent, HomePlaceholderComponent, IntroComponent],
  imports: [KuravoSharedModule, RouterModule.forChild(LOGGED_ROUTES), IonRouterOutlet],
})
export class LoggedModule {}
