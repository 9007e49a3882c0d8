import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { ApiRouteName } from './api-routes';
import { loadApiRouteTable, readHostRouteTable } from './api-route-table';
import { buildRouteUrl, RouteParams } from './route-url';

/** Turns backend route names into absolute URLs on the configured API host. */
@Injectable({ providedIn: 'root' })
export class RouteProviderService {
  private readonly table = loadApiRouteTable(
    `${environment.api.protocol}://${environment.api.host}`,
    readHostRouteTable(),
  );

  /**
   * The URL of route `name`. Throws `RouteBuildError` for a name the table lacks or a required
   * segment without a usable value.
   */
  route(name: ApiRouteName, params: RouteParams = {}): string {
    return buildRouteUrl(this.table, name, params);
  }
}
