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
      const inner = (error as { originalError?: unknown } | null)?.originalError;
      this.reporter.captureException(inner ?? error).catch((failure: unknown) => {
        console.error(failure);
      });
    } catch (failure) {
      console.error(failure);
    }
  }
}
