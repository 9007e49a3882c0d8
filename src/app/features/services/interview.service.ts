import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { CacheService } from '../../shared/cache/cache.service';
import { UserEvent } from '../../shared/events/user-event.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import {
  BodySystem,
  InterviewData,
  InterviewEntry,
  InterviewQuestion,
} from '../shared/model/interview.model';
import { LoggerService } from './logger.service';
import { PATIENT_CONTENT_GROUP, PatientContent } from './patient-content.service';

/** Seconds an entry saved without a lifetime of its own stays in the response cache. */
export const INTERVIEW_CACHE_TTL = 300;
/** Response-cache key of the body-system list, the same for every case. */
export const BODY_SYSTEMS_KEY = 'interviewQuestionsFilterCache';

/**
 * The interview routes of a running case: the conversation so far, the question list and the
 * body systems, asking a question with the case clock, and the questions likely to follow an
 * answer. Answers themselves arrive on the case channel.
 */
@Injectable({ providedIn: 'root' })
export class InterviewService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);
  private readonly logger = inject(LoggerService);
  private readonly cache = inject(CacheService);
  private readonly content = inject(PatientContent);
  private readonly userEvent = inject(UserEvent);

  constructor() {
    this.cache.setDefaultTtl(INTERVIEW_CACHE_TTL);
  }

  /**
   * The three lists, loaded one after the other. When one fails the later ones are not asked
   * for and the promise never settles, so the page keeps what it shows.
   */
  initializeData(id: string): Promise<InterviewData> {
    return (async () => {
      const interview = await this.getHistory(id);
      const questions = await this.getQuestions(id);
      const bodysystems = await this.getBodySystems();
      return { interview, questions, bodysystems };
    })().catch((failure: unknown) => {
      this.logger.error(failure);
      return new Promise<InterviewData>(() => undefined);
    });
  }

  /** The conversation so far; rejects when the reply is not a list. */
  async getHistory(id: string): Promise<InterviewEntry[]> {
    const reply = await firstValueFrom(
      this.http.get<unknown>(
        this.routes.route('api.patients.patient.interview.get', { basket: id }),
      ),
    );
    if (!Array.isArray(reply)) throw new Error(`No interview history for case ${id}`);
    this.userEvent.interviewDataLoadedEvent.next({ interviewLength: reply.length });
    return reply as InterviewEntry[];
  }

  /** The case's question list, from the case content cache when it holds it. */
  async getQuestions(id: string): Promise<InterviewQuestion[]> {
    const reply = await this.content.getQuestionsList(id);
    if (!Array.isArray(reply)) throw new Error(`No question list for case ${id}`);
    return reply as InterviewQuestion[];
  }

  /** The body systems, asked for at most once per cache lifetime; rejects on a non-list reply. */
  async getBodySystems(): Promise<BodySystem[]> {
    try {
      return await this.cache.getItem<BodySystem[]>(BODY_SYSTEMS_KEY);
    } catch {
      // Not cached or expired: ask the backend.
    }
    const reply = await firstValueFrom(
      this.http.get<unknown>(this.routes.route('api.patients.questions.filters')),
    );
    if (!Array.isArray(reply)) throw new Error('No body systems');
    // With the case content, so a sign-out forgets it (its names come in the account's language).
    this.cache.saveItem(BODY_SYSTEMS_KEY, reply, PATIENT_CONTENT_GROUP);
    return reply as BodySystem[];
  }

  /**
   * Sends a question with the case clock `timer` (whole seconds) as `t`. Never rejects: the
   * answer comes on the case channel and the reply is of no use to the page.
   */
  async ask(id: string, question: InterviewQuestion, timer: number): Promise<unknown> {
    try {
      return await firstValueFrom(
        this.http.get<unknown>(
          this.routes.route('api.patients.patient.interview.ask', {
            basket: id,
            question: question.id,
            t: timer,
          }),
        ),
      );
    } catch (failure) {
      this.logger.log(failure);
      return undefined;
    }
  }

  /** Questions likely to follow the answer to `questionId`; one request per listener. */
  predict(questionId: string): Observable<unknown> {
    return this.http.post<unknown>(
      this.routes.route('api.v2.questions.predict.next', { question: questionId }),
      {},
    );
  }
}
