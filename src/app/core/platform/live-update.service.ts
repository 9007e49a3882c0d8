import { Injectable } from '@angular/core';

export type LiveUpdateListener = (info: unknown) => void;

/**
 * Live update of the app's own files. The service lives in the native shell; in a browser
 * there is nothing to update, so this web side confirms at once and never raises events.
 * A native build replaces it with one that talks to its updater plugin.
 */
@Injectable({ providedIn: 'root' })
export class LiveUpdateService {
  notifyAppReady(): Promise<void> {
    return Promise.resolve();
  }

  onUpdateAvailable(_listener: LiveUpdateListener): void {
    // no updates on the web
  }

  onDownloading(_listener: LiveUpdateListener): void {
    // no updates on the web
  }

  setCustomId(_id: string): Promise<void> {
    return Promise.resolve();
  }
}
