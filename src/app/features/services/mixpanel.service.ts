import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { RouteProviderService } from '../../shared/route/route-provider.service';

/** Usage tracking: one fire-and-forget post to the log route per event. */
@Injectable({ providedIn: 'root' })
export class Mixpanel {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  track(id: string, action: object | string = {}): void {
    this.http.post(this.routes.generate('api.v2.mix.logs'), { id, action }).subscribe({
      error: () => undefined,
    });
  }
}
