import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Failures come back as ordinary replies with status 200. A caller that must know what the backend
 * really answered creates one of these, passes it with the request, and reads it after the reply.
 * `status` stays null while the request has not failed.
 */
export interface OriginalStatus {
  status: number | null;
}

export const ORIGINAL_STATUS = new HttpContextToken<OriginalStatus | null>(() => null);

/** A fresh holder and a request context that carries it (added to `context` when one is given). */
export function withOriginalStatus(context: HttpContext = new HttpContext()): {
  context: HttpContext;
  original: OriginalStatus;
} {
  const original: OriginalStatus = { status: null };
  return { context: context.set(ORIGINAL_STATUS, original), original };
}
