import { Injectable } from '@angular/core';
import { HammerGestureConfig } from '@angular/platform-browser';

/** Swipes in all four directions: the history card, examination and ECG pages need vertical ones. */
@Injectable()
export class GestureConfig extends HammerGestureConfig {
  override overrides = {
    swipe: { direction: 30 /* Hammer.DIRECTION_ALL */ },
  };
}
