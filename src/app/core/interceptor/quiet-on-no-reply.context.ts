import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request that asks again by itself or shows its own failure (a background poll, a retry,
 * a page's re-read after the connection came back): when it gets no reply at all the offline
 * block is not raised, so one dead route cannot keep the whole app covered.
 */
export const QUIET_ON_NO_REPLY = new HttpContextToken<boolean>(() => false);

export function quietOnNoReply(context: HttpContext = new HttpContext()): HttpContext {
  return context.set(QUIET_ON_NO_REPLY, true);
}
