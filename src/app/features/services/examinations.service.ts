import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  catchError,
  filter,
  firstValueFrom,
  of,
} from 'rxjs';

import { UserEvent } from '../../shared/events/user-event.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { BodyElement } from '../shared/model/body-element.model';
import {
  AdvancedElement,
  ExaminationAttributes,
  ExaminationContent,
  ExaminationRegion,
} from '../shared/model/examination-region.model';
import { FailureBody } from '../shared/model/failure-body.model';

/** The physical-examination routes and the body regions of the case entered last. */
@Injectable({ providedIn: 'root' })
export class ExaminationsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  // null while a case's regions are loading: new listeners then wait for that case's list
  // instead of getting the previous case's.
  private readonly regions = new BehaviorSubject<ExaminationRegion[] | null>(null);
  /** Moves on with every load and sign-out; a list of an earlier load is dropped. */
  private generation = 0;

  /** The region list of the case entered last; nothing before the first one arrives. */
  readonly examinations: Observable<ExaminationRegion[]> = this.regions.pipe(
    filter((list): list is ExaminationRegion[] => list !== null),
  );

  constructor() {
    inject(UserEvent).logoutEvent.subscribe(() => {
      this.generation += 1;
      this.regions.next(null);
    });
  }

  /**
   * Loads the regions of case `id`, examines the first one as a whole and publishes the list
   * with that result. A reply that is not a non-empty list publishes nothing.
   */
  async initializeData(id: string): Promise<void> {
    const generation = ++this.generation;
    this.regions.next(null);
    const regions = await firstValueFrom(this.getBasicRegions(id));
    if (generation !== this.generation || !Array.isArray(regions) || regions.length === 0) return;
    for (const region of regions) {
      region.currentSite = region.sites?.[0];
      region.currentCategory = region.categories?.[0];
    }
    const first = regions[0];
    const element = new BodyElement({
      uuid: first.uuid,
      uid: first.uid,
      type: 2,
      category: first.categories?.[0],
      side: first.sites?.[0],
    });
    const result = await firstValueFrom(this.examine(id, element));
    if (generation !== this.generation) return;
    if (Array.isArray(result)) first.result = result;
    this.regions.next(regions);
  }

  /** The case's region list; a failure yields the error body. */
  getBasicRegions(id: string): Observable<ExaminationRegion[] | FailureBody | null> {
    return this.http.get<ExaminationRegion[] | FailureBody | null>(
      this.routes.route('api.patients.patient.examinations.get', { basket: id }),
    );
  }

  /** Examines `element` in case `id`; the reply as it comes (a list, or the error body). */
  examine(id: string, element: BodyElement): Observable<unknown> {
    const url = this.routes.route('api.patients.patient.examinations.check', {
      basket: id,
      bodyElement: element.uuid,
      examination: element.type,
      category: element.category,
      site: element.side,
      parent: element.parent,
    });
    return this.http.post<unknown>(url, {});
  }

  /**
   * The content of a region page, published once: the region with its element tree, an empty
   * list of examinations done and the side and category labels. Loaded one after the other;
   * without a region, or when a load throws, nothing is published.
   */
  getExaminationContent(
    id: string,
    region: ExaminationRegion | null,
  ): Observable<ExaminationContent> {
    const content = new ReplaySubject<ExaminationContent>(1);
    void (async () => {
      if (!region) return;
      region.examinationType = 0;
      const archive: unknown[] = [];
      const attributes = await this.getAttributes();
      const { advancedElement } = await this.getAdvancedRegions(id, region.uuid ?? '');
      region.advancedElement = {
        ...advancedElement,
        // A failed tree reply names nothing: the region's own names stand in for the global
        // hotspots and "Examine all".
        uuid: advancedElement.uuid ?? region.uuid,
        uid: advancedElement.uid ?? region.uid,
        name: advancedElement.name ?? region.name,
        currentSite: region.currentSite,
        currentCategory: region.currentCategory,
        categories: region.categories,
      };
      content.next({ region, archive, attributes });
    })().catch(() => undefined);
    return content;
  }

  /** The side and category labels; null when the reply holds neither list. */
  async getAttributes(): Promise<ExaminationAttributes | null> {
    const reply = await firstValueFrom(
      this.http.get<unknown>(this.routes.route('api.patients.patient.examinations.getAttributes')),
    );
    if (!isRecord(reply)) return null;
    const { sites, categories } = reply as ExaminationAttributes;
    if (!Array.isArray(sites) && !Array.isArray(categories)) return null;
    return {
      sites: Array.isArray(sites) ? sites : [],
      categories: Array.isArray(categories) ? categories : [],
    };
  }

  /** The element tree of region `elementId`; a failure body gives a tree without subtrees. */
  async getAdvancedRegions(
    id: string,
    elementId: string,
  ): Promise<{ advancedElement: AdvancedElement }> {
    const reply = await firstValueFrom(
      this.http.get<unknown>(
        this.routes.route('api.patients.patient.examinations.getChildren', {
          basket: id,
          bodyElement: elementId,
          examinationType: 2,
        }),
      ),
    );
    const tree = isRecord(reply) ? (reply as AdvancedElement) : {};
    const children = Array.isArray(tree.children) ? tree.children.filter(isRecord) : [];
    return {
      advancedElement: {
        uuid: typeof tree.uuid === 'string' ? tree.uuid : undefined,
        uid: typeof tree.uid === 'string' ? tree.uid : undefined,
        name: typeof tree.name === 'string' ? tree.name : undefined,
        children,
        examinationType: 0,
      },
    };
  }

  /** The recording's bytes; a failure yields its body, or null when it brought no bytes. */
  getSoundStream(sound: string): Observable<ArrayBuffer | unknown> {
    return this.http
      .get(this.routes.route('api.getSoundStream', { sound }), { responseType: 'arraybuffer' })
      .pipe(
        // A converted failure carries no bytes, and the client refuses it as a byte reply.
        catchError(() => of(null)),
      );
  }

  /** An address from which the recording streams; a failure yields the error body. */
  getMobileSound(sound: string): Observable<{ url?: unknown } | null> {
    return this.http.get<{ url?: unknown } | null>(
      this.routes.route('api.getMobileSound', { sound }),
    );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
