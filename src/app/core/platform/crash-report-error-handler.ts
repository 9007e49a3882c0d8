import { ErrorHandler, Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { crashReportingEnabled, CrashReporterService } from './crash-reporter';

/** Takes every error no other handler took: logs it, then reports it where reporting runs. */
@Injectable()
export class CrashReportErrorHandler extends ErrorHandler {
  private readonly reporter = inject(CrashReporterService);

  override handleError(error: unknown): void {
    super.handleError(error);
    if (!crashReportingEnabled(environment.envName)) return;
    try {
      // The reporter takes Angular's and a rejected promise's wrappers off.
      this.reporter.captureException(error);
    } catch (failure) {
      console.error(failure);
    }
  }
}
