import { Injectable, Provider } from '@angular/core';
import {
  HAMMER_GESTURE_CONFIG,
  HAMMER_LOADER,
  HammerGestureConfig,
  HammerLoader,
} from '@angular/platform-browser';

/** Swipes in all four directions: the history card, examination and ECG pages need vertical ones. */
@Injectable()
export class GestureConfig extends HammerGestureConfig {
  override overrides = {
    swipe: { direction: 30 /* Hammer.DIRECTION_ALL */ },
  };
}

/** The gesture library arrives with the first gesture binding; start-up never parses it. */
export const loadHammer: HammerLoader = () => import('hammerjs').then(() => undefined);

export const GESTURE_PROVIDERS: Provider[] = [
  { provide: HAMMER_GESTURE_CONFIG, useClass: GestureConfig },
  { provide: HAMMER_LOADER, useValue: loadHammer },
];
