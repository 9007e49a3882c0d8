import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The native sign-in plugins are added by the native builds; a build without one (a plain
 * browser) gets null, and the provider wrapper then answers without a token.
 */
export function nativeSignInPlugin<T extends object>(name: string): T | null {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null;
}
