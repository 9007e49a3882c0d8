import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the diagnostics hub lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({
        section: 'DiagnosticsModule',
        windowEvent: 'kuravoTabBarWillShow',
        closesCard: true,
      }),
    ),
  ],
})
export class DiagnosticsModule {}
