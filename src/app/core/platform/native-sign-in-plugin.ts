/**
 * A native sign-in plugin, added by the native builds; a build without it (a plain browser)
 * finds none, and the provider wrapper then answers without a token. The bridge's code loads
 * with the first lookup, so the login page does not carry it.
 */
export class NativeSignInPlugin<T extends object> {
  private found: Promise<{ plugin: T | null }> | null = null;

  constructor(private readonly name: string) {}

  /**
   * The plugin, or null. Handed over in a holder: a plugin answers every property, `then`
   * included, and would itself be taken for a promise.
   */
  lookup(): Promise<{ plugin: T | null }> {
    this.found ??= import('@capacitor/core').then(
      ({ Capacitor, registerPlugin }) => ({
        plugin: Capacitor.isPluginAvailable(this.name) ? registerPlugin<T>(this.name) : null,
      }),
      () => ({ plugin: null }),
    );
    return this.found;
  }
}
