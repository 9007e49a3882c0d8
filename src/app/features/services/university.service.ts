import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, debounceTime, distinctUntilChanged, switchMap } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';

/** A university of the backend's list: `id` is what the user record keeps. */
export interface University {
  id: number;
  name: string;
}

/** The body of both lookup routes. */
export interface UniversityReply {
  response?: University[];
}

const SEARCH_PAUSE_MS = 200;
const SHORTEST_QUERY = 3;

/** Looks universities up in the backend's list, by id or by a piece of their name. */
@Injectable({ providedIn: 'root' })
export class UniversityService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The university with `id`; nothing is asked for an empty id. */
  getUniversity(id: number | null | undefined): Observable<UniversityReply> {
    if (!id) return EMPTY;
    return this.http.get<UniversityReply>(this.routes.route('api.getUniversity', { id }));
  }

  /**
   * One lookup per pause in typing: a repeated text asks nothing again, and a newer text
   * abandons the lookup still under way, so only the latest reply comes through.
   */
  search(terms: Observable<string> | null | undefined): Observable<UniversityReply> {
    if (!terms) return EMPTY;
    return terms.pipe(
      debounceTime(SEARCH_PAUSE_MS),
      distinctUntilChanged(),
      switchMap((text) => this.searchEntries(text)),
    );
  }

  /** Texts under 3 characters (".", ".." among them) never reach the route builder. */
  searchEntries(text: string | null | undefined): Observable<UniversityReply> {
    if (!text || text.length < SHORTEST_QUERY) return EMPTY;
    return this.http.get<UniversityReply>(
      this.routes.route('api.getSearchUniversities', { query: text }),
    );
  }
}
