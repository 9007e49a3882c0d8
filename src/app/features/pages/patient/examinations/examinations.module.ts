import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the overview of body regions lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({
        section: 'ExaminationsModule',
        windowEvent: 'kuravoTabBarWillShow',
        closesCard: true,
      }),
    ),
  ],
})
export class ExaminationsModule {}
