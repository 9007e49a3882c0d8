import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { CacheService } from '../../shared/cache/cache.service';
import { UserEvent } from '../../shared/events/user-event.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { DISEASES_LIST_KEY, questionsListKey, testsListKey } from '../constants/storage.constant';
import { CatalogueDisease } from '../shared/model/catalogue-disease.model';
import { DiagnosticTest } from '../shared/model/diagnostic-test.model';
import { ExaminationRegion } from '../shared/model/examination-region.model';
import { FailureBody } from '../shared/model/failure-body.model';
import { DiagnosticsService } from './diagnostics.service';
import { DiseasesService } from './diseases.service';
import { ExaminationsService } from './examinations.service';
import { LoggerService } from './logger.service';

export const PATIENT_CONTENT_GROUP = 'patient_content';
/** Seconds a case content list stays cached after its last save. */
export const PATIENT_CONTENT_TTL = 300;

/** A list as the backend sent it, or the error body of a failed download. */
export type ContentReply<T> = T[] | FailureBody | null;

/**
 * The big lists a case needs (questions, tests, diseases, body regions), prefetched when a case
 * is entered; the first three are kept for a few minutes so case pages open without waiting.
 */
@Injectable({ providedIn: 'root' })
export class PatientContent {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);
  private readonly cache = inject(CacheService);
  private readonly diseases = inject(DiseasesService);
  private readonly diagnostics = inject(DiagnosticsService);
  private readonly examinations = inject(ExaminationsService);
  private readonly logger = inject(LoggerService);
  /** Downloads under way by cache key; a page asking meanwhile waits for the same one. */
  private readonly downloads = new Map<string, Promise<unknown>>();
  /** Moves on with every sign-out: a download begun before it is not kept for the next user. */
  private generation = 0;

  constructor() {
    // The lists come in the account's language and edition: none of them outlives its account.
    inject(UserEvent).logoutEvent.subscribe(() => {
      this.generation += 1;
      this.downloads.clear();
      this.cache.clearGroup(PATIENT_CONTENT_GROUP);
    });
  }

  /** Starts all four loads and waits for none; a failed prefetch is silent. */
  download(caseId: string, force = true): void {
    const quiet = () => undefined;
    this.getQuestionsList(caseId, force).catch(quiet);
    this.getExaminations(caseId, force);
    this.getTestsList(caseId, force).catch(quiet);
    this.getDiseasesList(force).catch(quiet);
  }

  getQuestionsList(caseId: string, force = false): Promise<ContentReply<unknown>> {
    return this.cachedOr(questionsListKey(caseId), force, () => this.downloadQuestionsList(caseId));
  }

  /** The case's test catalogue; rejects when the download brings no list. */
  getTestsList(caseId: string, force = false): Promise<DiagnosticTest[]> {
    return this.cachedOr(testsListKey(caseId), force, () => this.downloadTestsList(caseId));
  }

  getDiseasesList(force = false): Promise<ContentReply<CatalogueDisease>> {
    return this.cachedOr(DISEASES_LIST_KEY, force, () => this.downloadDiseasesList());
  }

  /** The regions stream; with `force`, the case's regions are loaded into it first. */
  getExaminations(caseId: string, force = false): Observable<ExaminationRegion[]> {
    if (force) {
      this.examinations.initializeData(caseId).catch((failure: unknown) => {
        this.logger.error(failure);
      });
    }
    return this.examinations.examinations;
  }

  async downloadQuestionsList(caseId: string): Promise<ContentReply<unknown>> {
    const generation = this.generation;
    const reply = await firstValueFrom(
      this.http.get<ContentReply<unknown>>(
        this.routes.route('api.patients.patient.interview.questions', { basket: caseId }),
      ),
    );
    if (Array.isArray(reply)) this.keep(questionsListKey(caseId), reply, generation);
    return reply;
  }

  async downloadTestsList(caseId: string): Promise<DiagnosticTest[]> {
    const generation = this.generation;
    const reply = await firstValueFrom(
      this.http.get<ContentReply<DiagnosticTest>>(
        this.routes.route('api.v2.patient.tests.list', { basket: caseId }),
      ),
    );
    if (!Array.isArray(reply)) throw new Error(`No tests catalogue for case ${caseId}`);
    for (const test of reply) this.prepareTest(test);
    this.keep(testsListKey(caseId), reply, generation);
    return reply;
  }

  async downloadDiseasesList(): Promise<ContentReply<CatalogueDisease>> {
    const generation = this.generation;
    const reply = await firstValueFrom(this.diseases.list());
    if (Array.isArray(reply)) this.keep(DISEASES_LIST_KEY, reply, generation);
    return reply;
  }

  /**
   * Every test and parameter learns which test it belongs to; the test's own price, the sum of
   * its parameters' prices, is set here once and every parameter carries it too.
   */
  private prepareTest(test: DiagnosticTest): void {
    const reference = { id: test.uuid, name: test.name };
    test.expanded = !test.all_required;
    test.test = reference;
    const price = this.diagnostics.sumTestsParametersPrices(test);
    test.price = price;
    for (const parameter of test.parameters ?? []) parameter.test = { ...reference, price };
  }

  private async cachedOr<T>(key: string, force: boolean, load: () => Promise<T>): Promise<T> {
    if (!force) {
      try {
        return await this.cache.getItem<T>(key);
      } catch {
        // Missing, expired or unreadable: wait for a download under way, or start one.
      }
      const running = this.downloads.get(key);
      if (running) return running as Promise<T>;
    }
    const download = load();
    this.downloads.set(key, download);
    const done = () => {
      if (this.downloads.get(key) === download) this.downloads.delete(key);
    };
    download.then(done, done);
    return download;
  }

  private keep(key: string, list: unknown[], generation: number): void {
    if (generation !== this.generation) return;
    this.cache.saveItem(key, list, PATIENT_CONTENT_GROUP, PATIENT_CONTENT_TTL);
  }
}
