import { FetchBackend, HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';

import { AuthInterceptor } from './auth.interceptor';
import { ErrorHandlerInterceptor } from './error-handler.interceptor';
import { KeepAliveInterceptor } from './keep-alive.interceptor';
import { MaintenanceInterceptor } from './maintenance.interceptor';

export { FIRE_AND_FORGET, fireAndForget } from './fire-and-forget.context';
export { ORIGINAL_STATUS, withOriginalStatus } from './original-status.context';
export { NO_ERROR_DIALOG, withoutErrorDialog } from './no-error-dialog.context';
export { QUIET_ON_NO_REPLY, quietOnNoReply } from './quiet-on-no-reply.context';
export type { OriginalStatus } from './original-status.context';

/**
 * The request chain, outermost first. A 401 handler does not belong between the first two: by the
 * time a reply reaches it, the maintenance link has already turned every failure into a reply.
 */
export const httpInterceptorProviders: Provider[] = [
  { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: ErrorHandlerInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: KeepAliveInterceptor, multi: true },
  FetchBackend,
];
