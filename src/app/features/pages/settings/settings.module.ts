import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SectionPlaceholderComponent } from '../section-placeholder/section-placeholder.component';

// Placeholder section until the settings page lands.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: SectionPlaceholderComponent, data: { section: 'SettingsModule' } },
    ]),
  ],
})
export class SettingsModule {}
