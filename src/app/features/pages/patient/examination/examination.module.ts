import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the region examination page lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({
        section: 'ExaminationModule',
        windowEvent: 'kuravoTabBarWillHide',
      }),
    ),
  ],
})
export class ExaminationModule {}
