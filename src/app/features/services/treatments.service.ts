import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { FailureBody } from '../shared/model/failure-body.model';
import { TreatmentAttributes } from '../shared/model/treatment-attributes.model';
import { DoseProposal } from '../shared/model/treatment-order.model';

/** The attributes reply, or the error body that came in its place. */
export type AttributesReply = TreatmentAttributes | FailureBody | null;

/** The proposals reply, or the error body that came in its place. */
export type SuggestionReply = DoseProposal[] | FailureBody;

/** Treatment attributes, the dose proposals of a drug, and applying the treatment. */
@Injectable({ providedIn: 'root' })
export class TreatmentsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The body; a request that fails on the way resolves with nothing rather than rejecting. */
  attributes(): Promise<AttributesReply> {
    return firstValueFrom(
      this.http.get<AttributesReply>(
        this.routes.route('api.patients.patient.medicaments.attributes'),
      ),
      { defaultValue: null },
    ).catch(() => null);
  }

  /** The attributes wrapped as `attributes`; the lists are the same for every case. */
  async initializeData(_id?: unknown): Promise<{ attributes: AttributesReply }> {
    return { attributes: await this.attributes() };
  }

  /**
   * The proposals for drug `medicamentUuid` in case `id`: the body as it came, or nothing when
   * the body is empty. Only emptiness is tested, so an empty list resolves as an empty list.
   */
  getSuggestion(id: string, medicamentUuid: string): Promise<SuggestionReply | undefined> {
    return firstValueFrom(
      this.http.get<SuggestionReply | string | null>(
        this.routes.route('api.patients.patient.medicaments.proposal.get', {
          basket: id,
          product: medicamentUuid,
        }),
      ),
      { defaultValue: null },
    ).then(
      (body) =>
        body === null || body === undefined || body === '' ? undefined : (body as SuggestionReply),
      () => undefined,
    );
  }

  /** The body, which no caller reads: the verdict comes as a case-channel event. */
  treat(basketUuid: string): Observable<unknown> {
    return this.http.post<unknown>(
      this.routes.route('api.patients.patient.treat', { basket: basketUuid }),
      {},
    );
  }
}
