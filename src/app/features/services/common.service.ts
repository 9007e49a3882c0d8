import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { DevicePlatformService } from '../../shared/device-platform/device-platform.service';

/** A record of a choice list: an id with the dictionary key of its label. */
export interface TranslatedChoice {
  id: unknown;
  translate: string;
}

/** A record offered in a select control. */
export interface NamedChoice {
  id: unknown;
  name: string;
}

/** Platform checks, the edition flag and small helpers over the constant tables. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly devicePlatform = inject(DevicePlatformService);
  private readonly document = inject(DOCUMENT);

  /** The dictionary key of the record whose id is `id` (same type and value), or '' when none is. */
  constantsGetName(id: unknown, list: readonly TranslatedChoice[]): string {
    return list.find((record) => record.id === id)?.translate ?? '';
  }

  isNative(): boolean {
    return this.devicePlatform.isNative();
  }

  /** Inside the native app shell only; false in any browser, a phone's included. */
  isNativeApp(): boolean {
    return this.devicePlatform.isNativeApp();
  }

  isWeb(): boolean {
    return this.devicePlatform.isWeb();
  }

  isNativeIos(): boolean {
    return this.devicePlatform.isNativeIos();
  }

  isIos(version: number): Promise<boolean> {
    return this.devicePlatform.isIos(version);
  }

  isGlobal(): boolean {
    return this.devicePlatform.isGlobal();
  }

  /**
   * Fills the select controls named by `idArrs` with the records of the matching list of
   * `collection` and selects the matching entry of `initValue`. Missing controls are skipped;
   * options already present stay.
   */
  buildSelect(
    idArrs: readonly string[],
    initValue: readonly unknown[],
    collection: readonly (readonly NamedChoice[])[],
  ): void {
    idArrs.forEach((elementId, i) => {
      const control = this.document.getElementById(elementId);
      if (!control) return;
      const records = collection[i] ?? [];
      for (const record of records) control.appendChild(this.option(control, record));
      this.select(control, initValue[i]);
    });
  }

  private option(control: HTMLElement, record: NamedChoice): HTMLElement {
    if (control instanceof HTMLSelectElement) {
      const option = this.document.createElement('option');
      option.value = String(record.id);
      option.textContent = record.name;
      return option;
    }
    // ion-select keeps option values as they are, not as text.
    const option = this.document.createElement('ion-select-option') as HTMLElement & {
      value: unknown;
    };
    option.value = record.id;
    option.textContent = record.name;
    return option;
  }

  private select(control: HTMLElement, value: unknown): void {
    if (control instanceof HTMLSelectElement) {
      control.value = value === null || value === undefined ? '' : String(value);
      return;
    }
    (control as HTMLElement & { value: unknown }).value = value;
  }
}
