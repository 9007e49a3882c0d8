import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request that is asked again by itself (a dictionary's retries): a 400 reply opens no
 * error dialog, or every retry would stack one more over the screen.
 */
export const NO_ERROR_DIALOG = new HttpContextToken<boolean>(() => false);

export function withoutErrorDialog(context: HttpContext = new HttpContext()): HttpContext {
  return context.set(NO_ERROR_DIALOG, true);
}
