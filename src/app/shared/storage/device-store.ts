import { InjectionToken, Provider } from '@angular/core';

/** The operations of the device key/value store that the client uses. */
export interface DeviceStore {
  create(): Promise<unknown>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Opens the device store; the engine's code (IndexedDB and its fallbacks) loads with the call. */
export const DEVICE_STORE = new InjectionToken<() => Promise<DeviceStore>>('DeviceStore');

/** The device store under `name`, its engine fetched on first use rather than at start-up. */
export function provideDeviceStore(name: string): Provider {
  return {
    provide: DEVICE_STORE,
    useValue: () => import('@ionic/storage-angular').then(({ Storage }) => new Storage({ name })),
  };
}
