import { Injectable } from '@angular/core';

/** What the device tells about itself; only the operating-system version is needed so far. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  /** The operating-system version as the device reports it, or null when it gives none. */
  async osVersion(): Promise<string | null> {
    try {
      // Asked on iOS only: the bridge's code loads with the first question.
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return info.osVersion || null;
    } catch {
      return null;
    }
  }
}
