import { NgModule } from '@angular/core';

import { MaintenanceBlockComponent } from './maintenance/maintenance-block.component';
import { OfflineBlockComponent } from './offline/offline-block.component';

// Placeholder until the shared widgets land.
@NgModule({
  declarations: [MaintenanceBlockComponent, OfflineBlockComponent],
  exports: [MaintenanceBlockComponent, OfflineBlockComponent],
})
export class KuravoSharedModule {}
