import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.envName === 'production') {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then(() => {
    // The banner is written in every flavour, production included.
    // eslint-disable-next-line no-console
    console.log(`Kuravo v.${environment.version}-${environment.appBuild}`);
  })
  .catch((err: unknown) => console.error(err));
