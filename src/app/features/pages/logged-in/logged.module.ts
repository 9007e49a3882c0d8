import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

// Placeholder for the signed-in area.
@NgModule({ imports: [RouterModule.forChild([])] })
export class LoggedModule {}
