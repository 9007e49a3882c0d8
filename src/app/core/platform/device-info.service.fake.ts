import { DeviceInfoService } from './device-info.service';

/** Test stand-in: reports whatever version the test sets. */
export class FakeDeviceInfoService implements Pick<DeviceInfoService, 'osVersion'> {
  version: string | null = null;

  osVersion(): Promise<string | null> {
    return Promise.resolve(this.version);
  }
}
