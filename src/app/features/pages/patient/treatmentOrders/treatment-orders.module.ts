import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the ordered-treatments page lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({
        section: 'TreatmentOrdersModule',
        windowEvent: 'kuravoTabBarWillHide',
      }),
    ),
  ],
})
export class TreatmentOrdersModule {}
