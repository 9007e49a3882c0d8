import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { fireAndForget } from '../../core/interceptor/fire-and-forget.context';
import { RouteProviderService } from '../../shared/route/route-provider.service';

/** Details of a usage event: a record from screens, the event's wire name from channel services. */
export type UsageAction = object | string;

/** Usage tracking: one fire-and-forget post to the log route per event. */
@Injectable({ providedIn: 'root' })
export class Mixpanel {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  track(id: string | number, action: UsageAction = {}): void {
    // Nobody waits for the reply; a lost event is acceptable, an error reaching a screen is not,
    // and neither is a cover over the app because the log host did not answer.
    this.http
      .post(this.routes.route('api.v2.mix.logs'), { id, action }, { context: fireAndForget() })
      .subscribe({ error: () => undefined });
  }
}
