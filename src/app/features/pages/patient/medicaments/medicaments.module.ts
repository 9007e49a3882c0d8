import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the treatment methods and drugs lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({
        section: 'MedicamentsModule',
        windowEvent: 'kuravoTabBarWillHide',
      }),
    ),
  ],
})
export class MedicamentsModule {}
