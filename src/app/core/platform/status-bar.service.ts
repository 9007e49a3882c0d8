import { Injectable } from '@angular/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';

/**
 * The status bar of the native shell; a phone's browser has none to style, so calls do nothing
 * there. The bridge's code loads with the first call, which only the phone set-up makes.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private plugin: Promise<StatusBarPlugin | null> | null = null;

  async setBackgroundColor(color: string): Promise<void> {
    await (await this.statusBar())?.setBackgroundColor({ color });
  }

  async overlayWebView(): Promise<void> {
    await (await this.statusBar())?.setOverlaysWebView({ overlay: true });
  }

  async styleDefault(): Promise<void> {
    const statusBar = await this.statusBar();
    if (!statusBar) return;
    const { Style } = await import('@capacitor/status-bar');
    await statusBar.setStyle({ style: Style.Default });
  }

  private statusBar(): Promise<StatusBarPlugin | null> {
    this.plugin ??= import('@capacitor/core').then(async ({ Capacitor }) =>
      Capacitor.isNativePlatform() ? (await import('@capacitor/status-bar')).StatusBar : null,
    );
    return this.plugin;
  }
}
