import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Removes a resume listener; calling it twice is harmless. */
export type RemoveListener = () => void;

/**
 * The app coming back to the foreground. The native shells report it themselves; in a browser
 * the plugin's web side reports the page becoming visible again.
 */
@Injectable({ providedIn: 'root' })
export class AppResumeService {
  onResume(listener: () => void): RemoveListener {
    let removed = false;
    const handle = App.addListener('resume', () => {
      if (!removed) listener();
    });
    // Without the plugin there is nothing to listen to; nothing to report either.
    void handle.catch(() => undefined);
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
