import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request whose reply nobody waits for (the usage log): when it gets no reply at all the
 * offline block is not raised, since nothing on screen depends on it.
 */
export const FIRE_AND_FORGET = new HttpContextToken<boolean>(() => false);

export function fireAndForget(context: HttpContext = new HttpContext()): HttpContext {
  return context.set(FIRE_AND_FORGET, true);
}
