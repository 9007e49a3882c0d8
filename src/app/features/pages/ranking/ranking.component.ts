import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Renderer2,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpResponse } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { UserEvent } from '../../../shared/events/user-event.service';
import { PageTopBarComponent } from '../../../shared/top-bar/page-top-bar.component';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { UNIVERSITIES } from '../../constants/universities.constant';
import { CommonService } from '../../services/common.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { RankingService } from '../../services/ranking.service';
import {
  ContentScrollEvent,
  RefreshEvent,
  followContentScroll,
  moveBand,
} from '../../shared/display/scroll-band';
import { RankingUserStats } from '../../shared/model/ranking.model';
import { VisitTimers } from '../../shared/visit/visit-timers';
import { dateRange } from './ranking-figures';

export type RankingTab = 'users' | 'universities';

/** The value the tab switch reports. */
export interface TabChangeEvent {
  detail: { value?: unknown };
}

/** The first day of the all-time rankings. */
export const ALL_TIME_START = '2019-05-20';
/** A pull's indicator closes this long after the requests went out, whatever their replies do. */
export const REFRESH_CLOSE_MS = 200;

/**
 * The ranking page: the user's own standing and the best users and universities of this month
 * and of all time. It loads once when it is created and again on a pull; every list is held as
 * its reply brought it, an error body included, and shown by the ranking cards.
 */
@Component({
  selector: 'app-ranking',
  standalone: false,
  templateUrl: './ranking.component.html',
  styleUrl: './ranking.component.scss',
})
export class RankingComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly rankingService = inject(RankingService);
  private readonly commonService = inject(CommonService);
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly mixpanel = inject(Mixpanel);
  private readonly userEvent = inject(UserEvent);

  private readonly header = viewChild(PageTopBarComponent);
  private readonly bgTop = viewChild<ElementRef<HTMLElement>>('bgTop');
  private readonly content = viewChild('content', { read: ElementRef<HTMLElement> });

  readonly showTab = signal<RankingTab>('users');
  /** The user's standing, or the error body of a failed request. */
  readonly user = signal<unknown>(undefined);
  readonly users = signal<unknown>(undefined);
  readonly universities = signal<unknown>(undefined);
  readonly allTimeUsers = signal<unknown>(undefined);
  readonly allTimeUniversities = signal<unknown>(undefined);

  /** The standing when it is one; an error body has no places and no unread count. */
  protected readonly standing = computed(() => asStanding(this.user()));
  protected readonly loaded = computed(
    () =>
      this.user() !== undefined || this.users() !== undefined || this.universities() !== undefined,
  );
  protected readonly universityName = (id: unknown) => this.getUniversityName(id);

  private destroyed = false;
  /** The figures were of a user who has signed out since: the next visit loads them again. */
  private forgotten = false;
  /** Raised by every load and by a sign-out; a reply of an older load is dropped. */
  private generation = 0;
  private removeScrollListener: (() => void) | null = null;
  /** Refreshers waiting to be closed. */
  private readonly refreshers = new VisitTimers<RefreshEvent>();

  constructor() {
    // The UI kit keeps the page through a sign-out; the next user sees nothing of the last one.
    this.userEvent.logoutEvent.pipe(takeUntilDestroyed()).subscribe(() => this.forget());
  }

  ngOnInit(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_RANKING_PAGE);
    this.get();
  }

  ngAfterViewInit(): void {
    this.removeScrollListener = followContentScroll(
      this.renderer,
      this.content()?.nativeElement,
      (event) => this.contentScroll(event),
    );
  }

  ionViewWillEnter(): void {
    if (this.forgotten) this.get();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.refreshers.cancelAll();
    this.removeScrollListener?.();
    this.removeScrollListener = null;
  }

  get(event?: RefreshEvent): void {
    this.forgotten = false;
    const generation = ++this.generation;
    const [monthStart, monthEnd] = this.getDateRange();
    const [allTimeStart, allTimeEnd] = this.getDateRange(ALL_TIME_START);
    this.store(this.rankingService.getUserStats(), this.user, generation);
    this.store(this.rankingService.getTop5Users(monthStart, monthEnd), this.users, generation);
    this.store(
      this.rankingService.getTop5Universities(monthStart, monthEnd),
      this.universities,
      generation,
    );
    this.store(
      this.rankingService.getTop5Users(allTimeStart, allTimeEnd),
      this.allTimeUsers,
      generation,
    );
    this.store(
      this.rankingService.getTop5Universities(allTimeStart, allTimeEnd),
      this.allTimeUniversities,
      generation,
    );
    if (event) this.refreshers.start(event, REFRESH_CLOSE_MS, () => event.detail.complete());
  }

  /** This month's range, or the range from `startDate` to `endDate` ("yyyy-MM-dd"). */
  getDateRange(startDate?: string, endDate?: string): [string, string] {
    return dateRange(new Date(), startDate, endDate);
  }

  /** The national edition's name of a university by its id, compared without conversion. */
  getUniversityName(id: unknown): string | undefined {
    if (this.commonService.isGlobal()) return undefined;
    return UNIVERSITIES.find((university) => university.id === id)?.name;
  }

  segmentChanged(event: TabChangeEvent): void {
    const value = event.detail.value;
    if (value === 'users' || value === 'universities') this.showTab.set(value);
  }

  contentScroll(event: ContentScrollEvent): void {
    const offset = event.detail.scrollTop;
    moveBand(this.renderer, this.bgTop()?.nativeElement, offset);
    this.header()?.follow(offset);
  }

  doRefresh(event: RefreshEvent): void {
    // Pulled while the page itself stands scrolled: not a refresh.
    if (this.host.nativeElement.scrollTop > 0) {
      event.detail.complete();
      return;
    }
    this.get(event);
  }

  private forget(): void {
    this.generation += 1;
    this.forgotten = true;
    for (const member of [
      this.user,
      this.users,
      this.universities,
      this.allTimeUsers,
      this.allTimeUniversities,
    ]) {
      member.set(undefined);
    }
  }

  /** Keeps a reply's body as it came; a reply without one leaves the member as it was. */
  private store(
    request: Observable<HttpResponse<unknown>>,
    member: { set(value: unknown): void },
    generation: number,
  ): void {
    request.subscribe((reply) => {
      if (this.destroyed || generation !== this.generation) return;
      if (reply.body === null || reply.body === undefined) return;
      member.set(reply.body);
    });
  }
}

function asStanding(value: unknown): RankingUserStats | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as RankingUserStats)
    : null;
}
