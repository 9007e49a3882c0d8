import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the ECG page lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({ section: 'EcgModule', windowEvent: 'kuravoTabBarWillHide' }),
    ),
  ],
})
export class EcgModule {}
