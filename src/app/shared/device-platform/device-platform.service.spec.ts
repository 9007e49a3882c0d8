/*
 * Checks the platform and edition answers of DevicePlatformService against a Platform stub that
 * knows just the names a case lists, and a fake device info source holding a set version text.
 * setUp wires both into TestBed and hands back the service, so a case is one call followed by its
 * expectations. The edition cases also change the shared environment object and put it back.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { DeviceInfoService } from '../../core/platform/device-info.service';
import { FakeDeviceInfoService } from '../../core/platform/device-info.service.fake';
import { environment } from '../../../environments/environment';
import { DevicePlatformService } from './device-platform.service';

/**
 * Call it once per test: TestBed refuses new configuration after its first inject.
 */
function setUp(platforms: string[], osVersion: string | null = null): DevicePlatformService {
  const deviceInfo = new FakeDeviceInfoService();
  deviceInfo.version = osVersion;
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      { provide: DeviceInfoService, useValue: deviceInfo },
    ],
  });
  return TestBed.inject(DevicePlatformService);
}

describe('DevicePlatformService', () => {
  it.each([
    [['ios', 'iphone', 'mobile'], true],
    [['android', 'tablet', 'mobile'], true],
    [['desktop'], false],
    [['mobileweb', 'mobile'], false],
  ])('on %j isNative is %s and isWeb its opposite', (platforms, native) => {
    const service = setUp(platforms);
    expect(service.isNative()).toBe(native);
    expect(service.isWeb()).toBe(!native);
  });

  it.each([
    [['ios', 'iphone', 'mobile', 'capacitor', 'hybrid'], true],
    [['android', 'mobile', 'capacitor', 'hybrid'], true],
    [['ios', 'iphone', 'mobile', 'mobileweb'], false],
    [['android', 'mobile', 'mobileweb'], false],
    [['desktop'], false],
  ])('on %j isNativeApp is %s', (platforms, app) => {
    expect(setUp(platforms).isNativeApp()).toBe(app);
  });

  // The major version is the first two characters read as a number: "9.3" gives "9.", which Number
  // turns into 9, so it passes for 9 and fails for 10. "beta" gives "be", which is not a number,
  // and an empty or null version ends in false before any parsing. Off iOS even "16.4" gives
  // false.
  it.each([
    [['ios'], '16.4', 13, true],
    [['ios'], '13.0', 13, true],
    [['ios'], '12.5.7', 13, false],
    [['ios'], '9.3', 9, true],
    [['ios'], '9.3', 10, false],
    [['ios'], '17', 17, true],
    [['ios'], '', 13, false],
    [['ios'], null, 13, false],
    [['ios'], 'beta', 1, false],
    [['android'], '16.4', 13, false],
    [['desktop'], '16.4', 13, false],
  ])('on %j with version %j, isIos(%i) is %s', async (platforms, version, wanted, expected) => {
    await expect(setUp(platforms, version).isIos(wanted)).resolves.toBe(expected);
  });

  it.each([
    ['the international domain', 'kuravo.example', true],
    ['another domain', 'kuravo.pl', false],
    ['the international domain as a subdomain', 'pl.kuravo.example', false],
  ])('tells the edition by the deployment domain: %s', (_case, domain, international) => {
    const service = setUp([]);
    const saved = { domain: environment.domain, international: environment.internationalDomain };
    // The environment object is shared by its importers, so finally restores it even when the
    // expectation throws. Changing it after setUp works because isGlobal compares the domains on
    // each call.
    try {
      environment.internationalDomain = 'kuravo.example';
      environment.domain = domain;
      expect(service.isGlobal()).toBe(international);
    } finally {
      environment.domain = saved.domain;
      environment.internationalDomain = saved.international;
    }
  });
});
