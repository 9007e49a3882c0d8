import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Input,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { CacheService } from '../../../shared/cache/cache.service';
import { MOBILE_BREAKPOINT_WIDTH } from '../../constants/breakpoint.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { InterviewEntry, InterviewQuestion } from '../../shared/model/interview.model';

/** Response-cache key prefix of a group's collapse state, followed by the group's position. */
export const COLLAPSED_SYSTEM_KEY = 'collapsedInterviewSystem_';
/** Response-cache key of the group list's scroll offset. */
export const QUESTIONS_SCROLL_TOP_KEY = 'questionsScrollTop_';
/** Milliseconds after the view is ready before the stored offset is restored. */
export const RESTORE_DELAY_MS = 200;

/** Questions of one body system as the interview page hands them over. */
export interface QuestionGroup {
  name: string;
  questions: InterviewQuestion[];
  collapsed?: boolean;
  id?: number;
}

/** What the picker closes with when a question is chosen. */
export interface QuestionChoice {
  question: InterviewQuestion;
  top: number;
}

/**
 * The dialog in which the next history question is chosen: questions grouped by body system
 * with their asked and pathological marks, a search over all of them, and the collapsed groups
 * and list position remembered on the device.
 */
@Component({
  selector: 'app-questions-list',
  standalone: false,
  templateUrl: './questions-list.component.html',
  styleUrl: './questions-list.component.scss',
})
export class QuestionsListComponent implements AfterViewInit {
  /** The conversation so far; only question ids and answer marks are read. */
  @Input() interview: InterviewEntry[] = [];
  /** Question groups by body system; the picker writes their `id` and `collapsed`. */
  @Input() questions: QuestionGroup[] = [];
  /** The offset the interview page stored; the picker restores its own instead. */
  @Input() top = 0;

  @ViewChild('groupList') private groupList?: ElementRef<HTMLElement>;

  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly cache = inject(CacheService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly searcher = signal('');
  protected readonly searchedQuestions = signal<InterviewQuestion[]>([]);
  protected readonly isLargeScreen = signal(isWide());

  /** The last group-list offset recorded during this opening, in px. */
  scrollTop = 0;
  configInitialized = false;
  private ungrouped: InterviewQuestion[] = [];
  private closed = false;
  private restore: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      clearTimeout(this.restore);
    });
  }

  ngAfterViewInit(): void {
    this.ungroup();
    this.restoreCollapseStates();
    this.restore = setTimeout(() => this.restoreScrollTop(), RESTORE_DELAY_MS);
  }

  @HostListener('window:resize')
  protected layoutChanged(): void {
    this.isLargeScreen.set(isWide());
  }

  /** Closes with the chosen question and the list offset; any listed question may be chosen. */
  ask(question: InterviewQuestion): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.ASK_PATIENT, { id: question.id });
    this.close({ question, top: this.scrollTop } satisfies QuestionChoice);
  }

  /** Closes without a question. */
  dismiss(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.CANCEL_ASK_PATIENT, {});
    this.close({});
  }

  /** The search box's text, reported after its debounce. */
  search(text: string | null | undefined): void {
    const term = (text ?? '').toUpperCase();
    this.searcher.set(text ?? '');
    this.searchedQuestions.set(
      this.ungrouped.filter((question) =>
        typeof question.value === 'string' ? question.value.toUpperCase().includes(term) : false,
      ),
    );
  }

  collapseSystem(group: QuestionGroup): void {
    group.collapsed = !group.collapsed;
    // Stored from the record at the time of storing, so quick repeated taps leave the last one.
    this.cache.saveItem(COLLAPSED_SYSTEM_KEY + group.id, group.collapsed);
  }

  /** The stored state of the group at `position`; false when none is stored. */
  async isSystemCollapsed(position: number): Promise<boolean> {
    try {
      return (await this.cache.getItem<boolean>(COLLAPSED_SYSTEM_KEY + position)) === true;
    } catch {
      return false;
    }
  }

  /** Every question once, at its first place in group order. */
  ungroup(): void {
    const seen = new Set<string>();
    this.ungrouped = [];
    for (const group of this.questions) {
      for (const question of group.questions ?? []) {
        if (seen.has(question.id)) continue;
        seen.add(question.id);
        this.ungrouped.push(question);
      }
    }
  }

  scrollEnd(event: Event): void {
    if (!this.configInitialized) return;
    const offset = (event.target as HTMLElement).scrollTop;
    this.scrollTop = offset;
    this.cache.saveItem(QUESTIONS_SCROLL_TOP_KEY, offset);
  }

  protected trackById(group: QuestionGroup | InterviewQuestion): unknown {
    return group.id;
  }

  protected notAsked(question: InterviewQuestion): boolean {
    return !this.interview.some((entry) => entry.question?.id === question.id);
  }

  protected hasAnswer(question: InterviewQuestion, pathological: boolean): boolean {
    return this.interview.some(
      (entry) =>
        entry.question?.id === question.id &&
        !!entry.answer &&
        entry.answer.pathological === pathological,
    );
  }

  private restoreCollapseStates(): void {
    this.questions.forEach((group, position) => {
      // The position is set before any read, so a tap during the reads stores the right key.
      group.id = position;
      void this.isSystemCollapsed(position).then((collapsed) => {
        if (this.closed) return;
        group.collapsed = collapsed;
        this.changes.markForCheck();
      });
    });
  }

  private async restoreScrollTop(): Promise<void> {
    try {
      const offset = await this.cache.getItem<number>(QUESTIONS_SCROLL_TOP_KEY);
      if (this.closed) return;
      const list = this.groupList?.nativeElement;
      if (!list || this.searcher() !== '') throw new Error('The grouped list is not shown');
      list.scrollTop = offset;
    } catch (failure) {
      if (this.closed) return;
      this.logger.log(failure);
    }
    this.configInitialized = true;
  }

  private close(data: object): void {
    void this.sheet?.dismiss(data);
  }
}

function isWide(): boolean {
  return window.innerWidth >= MOBILE_BREAKPOINT_WIDTH;
}
