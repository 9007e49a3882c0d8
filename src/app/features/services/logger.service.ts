import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The one place that writes to the console; silent in production unless a call insists. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  log(message: unknown, productionLog = false): void {
    if (this.silent(productionLog)) return;
    // eslint-disable-next-line no-console
    console.log(message);
  }

  error(message: unknown, productionLog = false): void {
    if (this.silent(productionLog)) return;
    console.error(message);
  }

  private silent(productionLog: boolean): boolean {
    return environment.envName === 'production' && !productionLog;
  }
}
