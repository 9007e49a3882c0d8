import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the tests basket and orders page lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({
        section: 'TestsOrdersModule',
        windowEvent: 'kuravoTabBarWillHide',
        closesCard: true,
      }),
    ),
  ],
})
export class TestsOrdersModule {}
