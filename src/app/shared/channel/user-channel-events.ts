import { Injectable } from '@angular/core';

import { ChannelEvent, ChannelEventTable } from './channel-event';

export interface NewActiveBasketEventData {
  /** The case that has just become the user's active case. */
  basketId?: string | number;
  [member: string]: unknown;
}

/** The signed-in user's channel events. */
@Injectable({ providedIn: 'root' })
export class UserChannelEvents extends ChannelEventTable {
  readonly newActiveBasketEvent = new ChannelEvent<NewActiveBasketEventData>(
    'NewActiveBasketEvent',
    (p) => p as NewActiveBasketEventData,
  );
}
