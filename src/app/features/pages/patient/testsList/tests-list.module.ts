import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the test catalogue lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({
        section: 'TestsListModule',
        windowEvent: 'kuravoTabBarWillHide',
        closesCard: true,
      }),
    ),
  ],
})
export class TestsListModule {}
