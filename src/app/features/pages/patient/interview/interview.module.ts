import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { sectionPlaceholderRoutes } from '../../section-placeholder/section-placeholder.component';

// Placeholder section until the interview page lands.
@NgModule({
  imports: [
    RouterModule.forChild(
      sectionPlaceholderRoutes({ section: 'InterviewModule', windowEvent: 'kuravoTabBarWillShow' }),
    ),
  ],
})
export class InterviewModule {}
