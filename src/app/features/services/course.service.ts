import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { FailureBody } from '../shared/model/failure-body.model';

/** The user's case of a course item. */
export interface CourseCase {
  id?: string;
  closed_at?: string | null;
}

/** Starting the cases and lessons of a course queue, and ending a lesson. */
@Injectable({ providedIn: 'root' })
export class CourseService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The user's case of item `caseUuid` of course `caseQueue`, started when it was not. */
  startCase(
    caseQueue: string,
    caseUuid: string,
  ): Observable<HttpResponse<(CourseCase & FailureBody) | null>> {
    return this.http.get<(CourseCase & FailureBody) | null>(
      this.routes.route('api.v2.cases.queues.courses.case.start', { caseQueue, hash: caseUuid }),
      { observe: 'response' },
    );
  }

  /** The lesson `lesson` of course `caseQueue`, as the lesson reader shows it. */
  startLesson(caseQueue: string, lesson: string): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(
      this.routes.route('api.v2.cases.queues.courses.lesson.start', { caseQueue, hash: lesson }),
      { observe: 'response' },
    );
  }

  /** Records the end of a reading: whether the lesson is finished and the seconds it took. */
  endLesson(
    caseQueue: string,
    lesson: string,
    is_finished: boolean,
    timer: number,
  ): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(
      this.routes.route('api.v2.cases.queues.courses.lesson.end', { caseQueue, hash: lesson }),
      { is_finished, timer },
      { observe: 'response' },
    );
  }
}
