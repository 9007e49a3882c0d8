import { Injectable, inject } from '@angular/core';

import { ChannelBaseService } from './channel-base.service';
import { UserChannelEvents } from './user-channel-events';

/** The signed-in user's channel, "private-User." followed by the user's uuid. */
@Injectable({ providedIn: 'root' })
export class UserChannelService extends ChannelBaseService<UserChannelEvents> {
  readonly channelNamePrefix = 'private-User.';
  readonly eventsClass = inject(UserChannelEvents);
}
