import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { CASE_QUEUE_TYPE } from '../../constants/case-queue-type.constant';
import { ITEMS_PER_PAGE } from '../../constants/page-size.constant';
import { RouteProviderService } from '../../../shared/route/route-provider.service';

/** One queue of the catalogue, as far as the signed-in landing page shows it. */
export interface QueuePreview {
  hash: string;
  name: string;
  /** Dictionary key of the queue's kind; null for a kind the client does not know. */
  kindKey: string | null;
}

/** The first page of the user's case queues, for the signed-in landing page. */
@Injectable({ providedIn: 'root' })
export class QueuePreviewService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The queues of the first page; none when the request failed (the pipeline has reported it). */
  firstPage(): Observable<QueuePreview[]> {
    return this.http
      .get<unknown>(
        this.routes.route('api.v2.cases.queues.get.paginated', { perPage: ITEMS_PER_PAGE }),
        {
          observe: 'response',
        },
      )
      .pipe(map((reply) => (reply.url ? queuesOf(reply.body) : [])));
  }
}

function queuesOf(body: unknown): QueuePreview[] {
  const data = typeof body === 'object' && body !== null && 'data' in body ? body.data : body;
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { hash, name, type } = item as Record<string, unknown>;
    if (typeof name !== 'string') return [];
    return [
      {
        hash: typeof hash === 'string' ? hash : name,
        name,
        kindKey: kindKeyOf(type),
      },
    ];
  });
}

function kindKeyOf(type: unknown): string | null {
  const kind = Object.values(CASE_QUEUE_TYPE).find((record) => record.id === type);
  return kind ? kind.translate : null;
}
