/*
 * Builds the HTTP calls behind a case's summary, two reads and five writes, each finding its URL
 * by route name with the case's `basket` filled in. They ask for the full response rather than the
 * bare body, so callers can look at the status too. Nothing is kept between calls. The returned
 * streams are cold: a request leaves on subscription, and subscribing twice to a write sends it
 * twice.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Comment, CommentStatus } from '../shared/model/comment.model';
import { FailureBody } from '../shared/model/failure-body.model';
import { PaginatedList } from '../shared/model/paginated-list.model';
import { PatientSummary } from '../shared/model/patient-summary.model';

/** A reply as the pipeline hands it on: the expected body, an error body, or nothing. */
type Reply<T> = Observable<HttpResponse<(T & FailureBody) | null>>;

/**
 * The summary routes of a closed case: the debrief, the rating, the comment thread and the
 * restart. Every operation gives the whole reply; failures come as replies with the error body.
 */
@Injectable({ providedIn: 'root' })
export class SummaryService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  get(basket: string): Reply<PatientSummary> {
    return this.http.get<(PatientSummary & FailureBody) | null>(
      this.routes.route('api.patients.summary', { basket }),
      { observe: 'response' },
    );
  }

  /** Members without a value stay out of the body. */
  sendReview(
    basket: string,
    value: number,
    max?: number,
    opinion?: string,
  ): Reply<{ response?: { value?: number } | null }> {
    const body: Record<string, unknown> = { value, max, opinion, object_type: 0 };
    // Only undefined is dropped, so 0, null and an empty text are still sent. For a value of 4
    // without `max` or `opinion` the body ends as value 4 and object_type 0.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    return this.http.post<({ response?: { value?: number } | null } & FailureBody) | null>(
      this.routes.route('api.patients.summary.review.store', { basket }),
      body,
      { observe: 'response' },
    );
  }

  /**
   * Pages count from 0 by default; the number travels as a route parameter beside the basket, and
   * asking for further pages is up to the caller.
   */
  getComments(basket: string, page = 0): Reply<PaginatedList<Comment>> {
    return this.http.get<(PaginatedList<Comment> & FailureBody) | null>(
      this.routes.route('api.v2.summary.comments.get', { basket, page }),
      { observe: 'response' },
    );
  }

  storeComment(basket: string, comment: string): Reply<{ status?: unknown }> {
    return this.http.post<({ status?: unknown } & FailureBody) | null>(
      this.routes.route('api.v2.summary.comments.store', { basket }),
      { comment },
      { observe: 'response' },
    );
  }

  /**
   * Here `comment` is a route parameter that picks the comment, while in storeComment it is the
   * text itself, sent in the body.
   */
  markAsSpam(basket: string, comment: string): Reply<CommentStatus> {
    return this.http.post<(CommentStatus & FailureBody) | null>(
      this.routes.route('api.v2.summary.comments.markAsSpam', { basket, comment }),
      {},
      { observe: 'response' },
    );
  }

  like(basket: string, comment: string): Reply<CommentStatus> {
    return this.http.post<(CommentStatus & FailureBody) | null>(
      this.routes.route('api.v2.summary.comments.like', { basket, comment }),
      {},
      { observe: 'response' },
    );
  }

  restartCase(basket: string): Reply<{ id?: string }> {
    return this.http.post<({ id?: string } & FailureBody) | null>(
      this.routes.route('api.v2.summary.case.restart', { basket }),
      {},
      { observe: 'response' },
    );
  }
}
