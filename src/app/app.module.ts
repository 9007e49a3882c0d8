/*
 * Assembles the application: the root component, the few widgets it needs at start, the router and
 * the app-wide providers. Crash reporting starts as soon as this code is evaluated. Angular then
 * creates the module, whose constructor registers the Polish locale data and creates the basket
 * service. The app initializer runs after that, and the root component is bootstrapped last.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localePl from '@angular/common/locales/pl';
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ErrorHandler,
  LOCALE_ID,
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule, HammerModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { UserIntroDeactivateService } from './core/auth/user-intro-deactivate.service';
import { httpInterceptorProviders } from './core/interceptor';
import { CrashReportErrorHandler } from './core/platform/crash-report-error-handler';
import { startCrashReporting } from './core/platform/crash-reporter';
import { GESTURE_PROVIDERS } from './core/platform/gesture-config';
import { BasketService } from './features/services/basket.service';
import { provideNavigationMemory } from './features/services/kuravo-router.service';
import { preloadUser } from './preload-user';
import { MaintenanceBlockComponent } from './shared/maintenance/maintenance-block.component';
import { provideDialogPreload } from './shared/modal/modal.service';
import { OfflineBlockComponent } from './shared/offline/offline-block.component';
import { provideDeviceStore } from './shared/storage/device-store';
import { StorageService } from './shared/storage/storage.service';
import { TranslationRootModule } from './shared/translation/translation-root.module';
import { TranslationService } from './shared/translation/translation.service';

// Starts with the module's code, before anything else of the app runs.
startCrashReporting();

/**
 * Change detection runs without zone.js, so a view updates through signals, template events or an
 * explicit mark, and not because a timer or promise finished. `withInterceptorsFromDi` makes
 * HttpClient use interceptors registered as providers; without it they would be skipped. Angular
 * delays the first screen while a promise or observable returned by the app initializer is
 * pending. `IonicRouteStrategy` lets the Ionic outlet keep pages alive in its stack, so a page may
 * be entered again without being created again.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    TranslationRootModule.forRoot(),
    BrowserModule,
    HammerModule,
    // Only the root screen's two blocks: the shared widgets and dialogs load with the areas that use them.
    MaintenanceBlockComponent,
    OfflineBlockComponent,
    AppRoutingModule,
    ScrollingModule,
    IonApp,
    IonRouterOutlet,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false, rippleEffect: false }),
    provideHttpClient(withInterceptorsFromDi()),
    provideAppInitializer(() => preloadUser(inject(TranslationService))()),
    httpInterceptorProviders,
    { provide: ErrorHandler, useClass: CrashReportErrorHandler },
    { provide: LOCALE_ID, useValue: 'pl' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideDeviceStore('__kuravo_app'),
    StorageService,
    GESTURE_PROVIDERS,
    UserIntroDeactivateService,
    provideNavigationMemory(),
    provideDialogPreload(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  /**
   * Runs while the module's injector is being created, before the app initializers. `LOCALE_ID` is
   * "pl", and Angular's date and number pipes throw for a locale whose data is not registered, so
   * the registration must come before any view is drawn.
   */
  constructor() {
    registerLocaleData(localePl);
    // Created with the app, so it handles every case event before any page does.
    inject(BasketService);
  }
}
