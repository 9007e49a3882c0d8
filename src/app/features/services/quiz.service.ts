import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { FailureBody } from '../shared/model/failure-body.model';

/** The start of a quiz run; `uuid` identifies the run. */
export interface QuizRunStart {
  uuid?: string;
}

/** The backend's quiz routes. */
@Injectable({ providedIn: 'root' })
export class QuizService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /**
   * Starts a new run of quiz `quizUuid` of queue `queueUuid` in `mode`; with a case id the run
   * belongs to that case. The whole reply; a failure carries a body without `uuid`.
   */
  startQuiz(
    queueUuid: string,
    quizUuid: string,
    mode: number,
    basketUuid: string | null = null,
  ): Observable<HttpResponse<(QuizRunStart & FailureBody) | null>> {
    const url =
      basketUuid === null
        ? this.routes.route('api.v2.queues.quizzes.quiz.start', {
            caseQueue: queueUuid,
            quizHash: quizUuid,
            mode,
          })
        : this.routes.route('api.v2.patients.quizzes.quiz.start', {
            caseQueue: queueUuid,
            quizHash: quizUuid,
            mode,
            basket: basketUuid,
          });
    return this.http.get<(QuizRunStart & FailureBody) | null>(url, { observe: 'response' });
  }
}
