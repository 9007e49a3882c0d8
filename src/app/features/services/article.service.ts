/*
 * Sends the requests for reading, writing, liking and reporting comments. Each method builds its
 * URL from a named route and returns a cold observable, so nothing is sent until the caller
 * subscribes, and each further subscription sends the request again. The class keeps no state
 * between calls.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Comment, CommentStatus } from '../shared/model/comment.model';
import { FailureBody } from '../shared/model/failure-body.model';
import { PaginatedList } from '../shared/model/paginated-list.model';

/**
 * The body is typed as the data and the failure fields together, so callers can read either
 * without narrowing, but must handle null first. The type doesn't tell success from failure.
 */
type Reply<T> = Observable<HttpResponse<(T & FailureBody) | null>>;

/** The comment routes of lessons. Whole replies; a failure comes back with an empty URL. */
@Injectable({ providedIn: 'root' })
export class ArticleService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  getComments(articleUuid: string, page = 0): Reply<PaginatedList<Comment>> {
    return this.http.get<(PaginatedList<Comment> & FailureBody) | null>(
      this.routes.route('api.v2.articles.comments.get', { article: articleUuid, page }),
      { observe: 'response' },
    );
  }

  storeComment(articleUuid: string, comment: string): Reply<{ status?: unknown }> {
    return this.http.post<({ status?: unknown } & FailureBody) | null>(
      this.routes.route('api.v2.articles.comments.store', { article: articleUuid }),
      { comment },
      { observe: 'response' },
    );
  }

  markAsSpam(articleUuid: string, commentUuid: string): Reply<CommentStatus> {
    return this.http.post<(CommentStatus & FailureBody) | null>(
      this.routes.route('api.v2.articles.comments.markAsSpam', {
        article: articleUuid,
        comment: commentUuid,
      }),
      {},
      { observe: 'response' },
    );
  }

  /**
   * Takes the comment's id alone, unlike markAsSpam, which also needs the article's. The POST body
   * is an empty object.
   */
  like(commentUuid: string): Reply<CommentStatus> {
    return this.http.post<(CommentStatus & FailureBody) | null>(
      this.routes.route('api.v2.articles.comments.like', { comment: commentUuid }),
      {},
      { observe: 'response' },
    );
  }
}
