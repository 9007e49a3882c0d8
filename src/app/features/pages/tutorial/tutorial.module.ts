import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SectionPlaceholderComponent } from '../section-placeholder/section-placeholder.component';

// Placeholder section until the tutorial lands.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: SectionPlaceholderComponent, data: { section: 'TutorialModule' } },
    ]),
  ],
})
export class TutorialModule {}
