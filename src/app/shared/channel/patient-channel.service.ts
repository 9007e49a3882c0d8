import { Injectable, inject } from '@angular/core';

import { ChannelBaseService } from './channel-base.service';
import { PatientChannelEvents } from './patient-channel-events';

/** The open case's channel, "private-Basket.Simulation." followed by the case id. */
@Injectable({ providedIn: 'root' })
export class PatientChannelService extends ChannelBaseService<PatientChannelEvents> {
  readonly channelNamePrefix = 'private-Basket.Simulation.';
  readonly eventsClass = inject(PatientChannelEvents);
}
