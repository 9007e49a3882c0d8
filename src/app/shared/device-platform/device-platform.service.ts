import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { DeviceInfoService } from '../../core/platform/device-info.service';
import { environment } from '../../../environments/environment';

/** Platform checks and the edition flag. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  private readonly platform = inject(Platform);
  private readonly deviceInfo = inject(DeviceInfoService);

  isNative(): boolean {
    return this.platform.is('ios') || this.platform.is('android');
  }

  /**
   * True only inside the native app shell. A phone's browser reports iOS or Android to the
   * platform detection, so `isNative` is true there too; this is not.
   */
  isNativeApp(): boolean {
    return this.platform.is('capacitor');
  }

  isWeb(): boolean {
    return !this.isNative();
  }

  /** True when the client runs natively on iOS. */
  isNativeIos(): boolean {
    return this.platform.is('ios');
  }

  /** True on iOS whose major version (the first two characters of the version text) is at least `version`. */
  async isIos(version: number): Promise<boolean> {
    if (!this.platform.is('ios')) return false;
    const osVersion = await this.deviceInfo.osVersion();
    if (!osVersion) return false;
    const head = osVersion.slice(0, 2).trim();
    const major = Number(head);
    return head !== '' && !Number.isNaN(major) && major >= version;
  }

  isGlobal(): boolean {
    return environment.domain === environment.internationalDomain;
  }
}
