/*
 * Keeps the state of the statistics page in signals and decides which backend replies may change
 * it. Entering the page or pulling it down leads to simpleAnalytics, which checks the reply, sets
 * the figures and line chart rows at once and leaves the gauge to a timer. Loads, leaving and
 * sign-out share one generation counter, so a reply counts only if nothing has raised it since its
 * request. Gauge timers are tracked apart from that: leaving lets them run, while sign-out and
 * destruction cancel them.
 */
import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  Renderer2,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ChartData, ChartOptions } from 'chart.js';
import { Subscription } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AccountService } from '../../../core/auth/account.service';
import { ShareSheetService } from '../../../core/platform/share-sheet.service';
import { UserEvent } from '../../../shared/events/user-event.service';
import { PageTopBarComponent } from '../../../shared/top-bar/page-top-bar.component';
import { UnreadCountHolder } from '../../../shared/top-bar/unread-messages-dot.component';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { AnalysisService } from '../../services/analysis.service';
import { CommonService } from '../../services/common.service';
import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { SimpleAnalysis } from '../../shared/model/simple-analysis.model';
import {
  ContentScrollEvent,
  RefreshEvent,
  followContentScroll,
  moveBand,
} from '../../shared/display/scroll-band';
import {
  GAUGE_OPTIONS,
  ProgressPoint,
  gaugeChartData,
  gaugeColours,
  progressChartData,
  progressOptions,
} from './analysis-charts';
import { ProgressRow, gaugeData, isSimpleAnalysis, progressRows } from './analysis-figures';

/** The gauge follows each reply this much later, once its drawing surface stands. */
export const GAUGE_DELAY_MS = 200;
/**
 * Smallest window width, in CSS pixels, that counts as wide; 992 itself is included.
 */
const WIDE = 992;

/**
 * The statistics page: the user's figures from one backend reply, read again on every visit and
 * on a pull. It lives inside the tab-bar page, whose own enter and leave are passed on to it;
 * both hooks may arrive twice for one visit and only the first of each counts.
 */
@Component({
  selector: 'app-analytics',
  standalone: false,
  templateUrl: './analytics.component.html',
  styleUrl: './analytics.component.scss',
})
export class AnalyticsComponent implements AfterViewInit, OnDestroy {
  private readonly analysisService = inject(AnalysisService);
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly shareSheet = inject(ShareSheetService);
  private readonly logger = inject(LoggerService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly mixpanel = inject(Mixpanel);
  private readonly accountService = inject(AccountService);
  private readonly document = inject(DOCUMENT);
  private readonly userEvent = inject(UserEvent);

  private readonly header = viewChild(PageTopBarComponent);
  private readonly bgTop = viewChild<ElementRef<HTMLElement>>('bgTop');
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('efficiencyChart');
  private readonly content = viewChild('content', { read: ElementRef<HTMLElement> });

  /** The last statistics received; the skeleton shows while there are none. */
  readonly simple = signal<SimpleAnalysis | undefined>(undefined);
  /**
   * Set while a visit follows the account, and kept after leaving until a sign-out clears it.
   */
  readonly user = signal<UnreadCountHolder | undefined>(undefined);
  /**
   * Stays true until the first entry reads the real platform.
   */
  readonly isNative = signal(true);
  readonly efficiencyChartType = 'doughnut' as const;
  /**
   * Empty until the gauge timer fires, then the score and its remainder to 100, for example 73 and
   * 27.
   */
  readonly efficiencyChartData = signal<number[]>([]);
  readonly efficiencyChartLabels: readonly string[];
  readonly efficiencyChartOptions: ChartOptions<'doughnut'> = GAUGE_OPTIONS;
  readonly efficiencyChartGradient = signal<(string | CanvasGradient)[]>([]);
  readonly progressData = signal<ProgressRow[]>([]);
  readonly progressOptions = signal<ChartOptions<'line'>>({});

  /**
   * Recomputed when the values or the colours change. The labels are a plain field, translated
   * once in the constructor.
   */
  protected readonly gauge = computed<ChartData<'doughnut'>>(() =>
    gaugeChartData(
      this.efficiencyChartData(),
      this.efficiencyChartLabels,
      this.efficiencyChartGradient(),
    ),
  );
  protected readonly progress = computed<ChartData<'line', ProgressPoint[]>>(() =>
    progressChartData(this.progressData()),
  );

  /**
   * Measured once at construction and reused for each later set of axis options, so resizing the
   * window does not alter it.
   */
  private readonly wide: boolean;
  private readonly fontFamily: string;
  /**
   * Makes enter and leave idempotent: it is true from the first enter to the first leave after it.
   */
  private visiting = false;
  private destroyed = false;
  /** Raised by every load, by leaving and by a sign-out; an older reply is dropped. */
  private generation = 0;
  private identityWatch: Subscription | null = null;
  private removeScrollListener: (() => void) | null = null;
  /**
   * A set, because a second reply within the delay starts another timer while the first is still
   * pending.
   */
  private readonly gaugeTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const view = this.document.defaultView;
    this.wide = (view?.innerWidth ?? 0) >= WIDE;
    // The logical or also covers an empty font name, not just a missing window.
    this.fontFamily = view?.getComputedStyle(this.document.body).fontFamily || 'sans-serif';
    this.efficiencyChartLabels = [
      this.text('global.label.yourScore'),
      this.text('global.label.missingScore'),
    ];
    this.progressOptions.set(progressOptions([], this.wide, this.fontFamily));
    // The UI kit keeps the page through a sign-out; the next user sees nothing of the last one.
    this.userEvent.logoutEvent.pipe(takeUntilDestroyed()).subscribe(() => this.forget());
  }

  ngAfterViewInit(): void {
    // The scrolling element is a view query, which has a result only after the view is built. The
    // returned function is kept so that ngOnDestroy can detach the listener.
    this.removeScrollListener = followContentScroll(
      this.renderer,
      this.content()?.nativeElement,
      (event) => this.contentScroll(event),
    );
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    // Does nothing if the leave hook has already run; otherwise it ends the account subscription
    // and invalidates a pending load.
    this.leave();
    this.destroyed = true;
    this.cancelGauge();
    this.removeScrollListener?.();
    this.removeScrollListener = null;
  }

  enter(): void {
    if (this.visiting) return;
    this.visiting = true;
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_ANALYSIS_PAGE);
    this.isNative.set(this.commonService.isNative());
    // An empty identity is skipped instead of clearing the user; forget does the clearing at
    // sign-out.
    this.identityWatch = this.accountService.getAuthenticationState().subscribe((identity) => {
      if (identity) this.user.set(identity as UnreadCountHolder);
    });
    this.simpleAnalytics();
  }

  leave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    // The request itself is not cancelled. Its reply still arrives and closes a waiting pull, but
    // no longer matches and changes no figures.
    this.generation += 1;
    this.identityWatch?.unsubscribe();
    this.identityWatch = null;
  }

  simpleAnalytics(event?: RefreshEvent): void {
    // Each load takes its own number. If the entry load holds 1 and a pull then takes 2, the reply
    // to the first finds 2 and is dropped, whichever arrives first.
    const generation = ++this.generation;
    this.analysisService.getSimple().subscribe((reply) => {
      const body = reply.body;
      const current = generation === this.generation && !this.destroyed;
      if (current && isSimpleAnalysis(body)) {
        this.simple.set(body);
        this.scheduleGauge(body.efficiency);
        const rows = progressRows(
          Array.isArray(body.sixMonthEfficiences) ? body.sixMonthEfficiences : [],
        );
        this.progressData.set(rows);
        // Without months the ticks keep what they were.
        if (rows.length) {
          // The first point of each row supplies the tick's position and its label, which may be
          // null.
          const ticks = rows.map((row) => [row[0][0], row[0][1] as string | null] as const);
          this.progressOptions.set(progressOptions(ticks, this.wide, this.fontFamily));
        }
      }
      // Stands outside the check on purpose, so that a pull also closes when its reply is outdated
      // or has no usable body.
      event?.detail.complete();
    });
  }

  doRefresh(event: RefreshEvent): void {
    // Pulled while the page itself stands scrolled: not a refresh.
    if (this.host.nativeElement.scrollTop > 0) {
      event.detail.complete();
      return;
    }
    this.simpleAnalytics(event);
  }

  contentScroll(event: ContentScrollEvent): void {
    const offset = event.detail.scrollTop;
    moveBand(this.renderer, this.bgTop()?.nativeElement, offset);
    this.header()?.follow(offset);
  }

  share(): void {
    // Without a numeric efficiency the text says 0, while the tracker receives the value as it is,
    // undefined included.
    const efficiency = this.simple()?.efficiency;
    const shown = typeof efficiency === 'number' ? String(efficiency) : '0';
    const text = this.text('global.message.share.analysis.message.content', {
      efficiency: shown,
    });
    const url = this.commonService.isGlobal()
      ? environment.webApp.international
      : environment.webApp.national;
    this.mixpanel.track(IN_APP_USER_EVENTS.SHARE_ANALYSIS, { score: efficiency });
    this.shareSheet.share({ text, url }).then(
      () => this.logger.log('success'),
      (failure: unknown) => this.logger.error(failure),
    );
  }

  /**
   * The generation is raised first, so a reply still on its way cannot refill what is cleared
   * here. The visit flag and the account subscription are left alone, and no new load is started.
   */
  private forget(): void {
    this.generation += 1;
    this.cancelGauge();
    this.simple.set(undefined);
    this.user.set(undefined);
    this.efficiencyChartData.set([]);
    this.efficiencyChartGradient.set([]);
    this.progressData.set([]);
    this.progressOptions.set(progressOptions([], this.wide, this.fontFamily));
  }

  private cancelGauge(): void {
    this.gaugeTimers.forEach((timer) => clearTimeout(timer));
    this.gaugeTimers.clear();
  }

  /**
   * The canvas is looked up when the timer fires and not when it is set, so a surface rendered
   * after the reply is still found.
   */
  private scheduleGauge(efficiency: unknown): void {
    const timer = setTimeout(() => {
      this.gaugeTimers.delete(timer);
      if (this.destroyed) return;
      this.efficiencyChartData.set(gaugeData(efficiency));
      this.efficiencyChartGradient.set(gaugeColours(this.canvas()?.nativeElement));
      this.changeDetector.markForCheck();
    }, GAUGE_DELAY_MS);
    this.gaugeTimers.add(timer);
  }

  /**
   * The translation library can return an object for a key that names a group; the key itself is
   * then used as the text.
   */
  private text(key: string, params?: Record<string, unknown>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }
}
