import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { CatalogueTest } from '../shared/model/catalogue-test.model';
import { FailureBody } from '../shared/model/failure-body.model';

/** The case's returned tests and the prices of the test catalogue. */
@Injectable({ providedIn: 'root' })
export class DiagnosticsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The returned tests of the case last asked for. */
  archive: unknown = [];

  /** The returned tests of case `id`, also kept as the archive; a failure yields the error body. */
  async getArchive(id: string): Promise<CatalogueTest[] | FailureBody | null> {
    const body = await firstValueFrom(
      this.http.get<CatalogueTest[] | FailureBody | null>(
        this.routes.route('api.patients.patient.tests', { basket: id }),
      ),
    );
    this.archive = body;
    return body;
  }

  /** The price of a whole test: the sum of its parameters' prices. */
  sumTestsParametersPrices(test: CatalogueTest): number {
    return (test.parameters ?? []).reduce(
      (sum, parameter) => sum + (Number(parameter.price) || 0),
      0,
    );
  }
}
