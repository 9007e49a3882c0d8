import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the device tells about itself; only the operating-system version is needed so far. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  /** The operating-system version as the device reports it, or null when it gives none. */
  async osVersion(): Promise<string | null> {
    try {
      const info = await Device.getInfo();
      return info.osVersion || null;
    } catch {
      return null;
    }
  }
}
