import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { UI_KIT } from '../../../shared/ui-kit';
import { SharedModule } from '../../services/shared.module';
import { ArchivePatientModule } from '../archive/patient/archive-patient.module';
import { IntroComponent } from '../intro/intro.component';
import { PatientsPageModule } from '../patients/patients-page.module';
import { DashboardMenuComponent } from './dashboard-menu/dashboard-menu.component';
import { LOGGED_ROUTES } from './logged.route';
import { LoggedComponent } from './logged.component';
import { MobileTabsMenuComponent } from './mobile-tabs-menu/mobile-tabs-menu.component';

/** The signed-in area: the shell, its menu and tab bar, the catalogue and the intro page. */
@NgModule({
  declarations: [LoggedComponent, MobileTabsMenuComponent, DashboardMenuComponent, IntroComponent],
  imports: [
    CommonModule,
    ...UI_KIT,
    IonRouterOutlet,
    IonTabs,
    IonTabBar,
    IonTabButton,
    SharedModule,
    KuravoSharedModule,
    ArchivePatientModule,
    PatientsPageModule,
    RouterModule.forChild(LOGGED_ROUTES),
  ],
  exports: [RouterModule],
})
export class LoggedModule {}
