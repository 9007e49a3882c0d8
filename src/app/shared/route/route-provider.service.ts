import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';

// Placeholder until the route table lands.
@Injectable({ providedIn: 'root' })
export class RouteProviderService {
  generate(name: string, _params: Record<string, unknown> = {}): string {
    const path = name.replace(/^api\./, 'api/').replace(/\./g, '/');
    return `${environment.api.protocol}://${environment.api.host}/${path}`;
  }
}
