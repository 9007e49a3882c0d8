import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CacheService } from '../../../../shared/cache/cache.service';
import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { UserEvent } from '../../../../shared/events/user-event.service';
import {
  CONSCIOUSNESS_STATES,
  isOutOfContact,
} from '../../../constants/consciousness-states.constant';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { BasketService } from '../../../services/basket.service';
import { InterviewService } from '../../../services/interview.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import {
  AskQuestionResponse,
  BodySystem,
  InterviewData,
  InterviewEntry,
  InterviewQuestion,
} from '../../../shared/model/interview.model';
import { PatientBasket } from '../../../shared/model/patient-basket.model';
import {
  QuestionChoice,
  QuestionGroup,
  QuestionsListComponent,
} from '../../questionsList/questions-list.component';

/** Response-cache key of the picker's last list offset as the page keeps it. */
export const INTERVIEW_LIST_OFFSET_KEY = 'interview_list_offset';
/** Id of the group of questions outside every body system. */
export const OTHERS_GROUP_ID = 999;
/** Milliseconds after a question is asked before the follow-up scroll. */
export const FOLLOW_UP_SCROLL_DELAY_MS = 50;
const SCROLL_MS = 300;

/** Where the last tapped suggestion stood, in px. */
interface AdditionalOffset {
  top: number;
  height: number;
}

/**
 * The history taking of a running case: the conversation, the ask bar that opens the question
 * picker, answers from the case channel with their marks, and the follow-up questions offered
 * after an answer.
 */
@Component({
  selector: 'app-interview',
  standalone: false,
  templateUrl: './interview.component.html',
  styleUrl: './interview.component.scss',
})
export class InterviewComponent implements AfterViewInit, OnDestroy {
  @ViewChild(IonContent) private conversation?: IonContent;
  @ViewChildren('entryBlock') private blocks?: QueryList<ElementRef<HTMLElement>>;

  private readonly basketService = inject(BasketService);
  private readonly modals = inject(ModalController);
  private readonly interviewService = inject(InterviewService);
  private readonly logger = inject(LoggerService);
  private readonly events = inject(PatientChannelEvents);
  private readonly userEvent = inject(UserEvent);
  private readonly content = inject(PatientContent);
  private readonly cache = inject(CacheService);
  private readonly translate = inject(TranslateService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly patientBasket = inject(PatientBasketService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly nav = inject(NavController);

  protected readonly STATES = CONSCIOUSNESS_STATES;
  protected readonly placeholderRows = Array.from({ length: 8 }, (_, index) => index);

  id = '';
  /** The case record of the last finished load. */
  initial: PatientBasket | null = null;
  /** The conversation, top to bottom; null before the first load. */
  interview: InterviewEntry[] | null = null;
  questions: InterviewQuestion[] = [];
  bodysystems: BodySystem[] = [];
  categorized: QuestionGroup[] = [];
  /** The picker is open, opening or still closing. */
  asking = false;
  listOffsetTop = 0;
  /** Follow-up mode: the last question was asked from a suggestion. */
  isAdditional = false;
  /** Suggestions came from a prediction and no pathological answer has come since. */
  isPrediction = false;
  currentAdditionalOffset: AdditionalOffset | null = null;

  /** Raised by every entry and leave; loads and replies of an earlier visit are dropped. */
  private visit = 0;
  private shown = false;
  private listening: Subscription[] = [];
  private watching: Subscription | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The picker of this visit while it is open: it goes with the visit. */
  private picker: HTMLIonModalElement | null = null;

  constructor() {
    addIcons({ search });
  }

  ionViewWillEnter(): void {
    const visit = ++this.visit;
    this.shown = true;
    this.logger.log('initializing InterviewController');
    const record = this.patientBasket.patientBasket;
    this.id = record?.id !== undefined && record.id !== null ? String(record.id) : '';
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_INTERVIEW_PAGE, { id: this.id });
    void this.interviewService.initializeData(this.id).then((data) => {
      if (visit === this.visit) this.takeData(data, record);
    });
    window.dispatchEvent(new Event('kuravoTabBarWillShow'));
    this.listening.push(
      this.events.askQuestionEvent.subscribe(({ response }) => {
        this.handleAnswer(response as AskQuestionResponse | undefined);
        const answered = response as AskQuestionResponse | undefined;
        this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_PATIENT_ANSWER, {
          question: answered?.question?.id,
          answer: answered?.answer?.id,
        });
      }),
    );
    this.cache.getItem<number>(INTERVIEW_LIST_OFFSET_KEY).then(
      (offset) => {
        if (visit === this.visit) this.listOffsetTop = offset || 0;
      },
      () => undefined,
    );
    this.watchBlocks();
  }

  ngAfterViewInit(): void {
    // The first entry may come before the view's queries are ready.
    if (this.shown) this.watchBlocks();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    if (this.shown) this.leave();
  }

  /** The ask bar: opens the picker unless one is open or the patient cannot be talked to. */
  async goToQuestionsView(): Promise<void> {
    if (this.asking || this.outOfContact()) return;
    this.asking = true;
    const visit = this.visit;
    let modal: HTMLIonModalElement | null = null;
    try {
      modal = await this.modals.create({
        component: QuestionsListComponent,
        componentProps: {
          interview: this.interview ?? [],
          top: this.listOffsetTop,
          questions: this.categorized,
        },
        cssClass: 'kuravo-questions-list-modal',
        animated: true,
        backdropDismiss: true,
      });
      if (visit !== this.visit) {
        // The page was left while the picker was being made: it is never shown.
        modal.remove();
        return;
      }
      this.picker = modal;
      await modal.present();
      const { data } = await modal.onWillDismiss<Partial<QuestionChoice>>();
      this.isAdditional = false;
      // A picker closed by the end of its visit asks for a case that is no longer shown.
      if (visit !== this.visit) return;
      if (data?.question) this.ask(data.question);
      if (data?.top) {
        this.listOffsetTop = data.top;
        this.cache.saveItem(INTERVIEW_LIST_OFFSET_KEY, data.top);
      }
      await modal.onDidDismiss();
    } catch (failure) {
      this.logger.error(failure);
    } finally {
      if (this.picker === modal) this.picker = null;
      this.asking = false;
    }
  }

  /** The groups the picker receives: one per body system with questions, then the others. */
  categorize(): QuestionGroup[] {
    const groups: QuestionGroup[] = [];
    for (const system of this.bodysystems) {
      const questions = this.questions.filter((question) =>
        (question.categories ?? []).includes(system.id),
      );
      if (questions.length) groups.push({ name: system.name, questions, collapsed: false });
    }
    const others = this.questions.filter((question) => (question.categories ?? []).length === 0);
    if (others.length) {
      groups.push({
        name: this.translate.instant('global.label.others') as string,
        id: OTHERS_GROUP_ID,
        questions: others,
      });
    }
    return groups;
  }

  /** Asks `question`, from the picker or from a suggestion where it stands. */
  ask(question: InterviewQuestion): void {
    if (!this.isAdditional) this.pushQuestion(question);
    void this.interviewService.ask(this.id, question, this.basketService.getTimer());
    this.userEvent.medicalHistoryToggle.next({ toggle: false, force: true });
    this.later(() => this.scrollLastAdditionalQAView(), FOLLOW_UP_SCROLL_DELAY_MS);
    this.changes.markForCheck();
  }

  /** Applies the answer of an AskQuestionEvent. */
  handleAnswer(response: AskQuestionResponse | undefined): void {
    const list = this.interview;
    if (!list || !response?.question) return;
    const questionId = response.question.id;
    const found = [...list].reverse().find((entry) => entry.question?.id === questionId);
    response.question.additional = false;
    if (response.answer?.pathological === true) {
      if (this.isPrediction) this.isAdditional = false;
      this.isPrediction = false;
    }
    if (found) found.answer = response.answer;
    else list.push(response);
    void this.scrollLastAdditionalQAView();
    this.currentAdditionalOffset = null;
    if (!this.isAdditional) this.followUp(response);
    this.changes.markForCheck();
  }

  /** A tap on a suggestion: asks it where it stands and enters follow-up mode. */
  askAdditional(question: InterviewQuestion, tap: Event): void {
    // A second tap can land before the page redraws the suggestion as asked.
    if (question.additional !== true) return;
    question.additional = false;
    this.isAdditional = true;
    const block = (tap.currentTarget as HTMLElement | null) ?? null;
    this.currentAdditionalOffset = block
      ? { top: block.offsetTop, height: block.offsetHeight + 70 }
      : null;
    this.ask(question);
  }

  /** Scrolls to the last tapped suggestion, or to the end when it reaches past it. */
  async scrollLastAdditionalQAView(): Promise<void> {
    const offset = this.currentAdditionalOffset;
    const conversation = this.conversation;
    if (!offset || !conversation) return;
    try {
      const scroller = await conversation.getScrollElement();
      if (scroller.scrollHeight - (offset.top + offset.height) < 0) {
        await conversation.scrollToBottom(SCROLL_MS);
      } else {
        await conversation.scrollToPoint(0, offset.top, SCROLL_MS);
      }
    } catch (failure) {
      this.logger.log(failure);
    }
  }

  protected outOfContact(): boolean {
    return isOutOfContact(this.initial?.patient?.consciousnessStates);
  }

  protected consciousness(): number | undefined {
    return this.initial?.patient?.consciousnessStates;
  }

  private takeData(data: InterviewData, record: PatientBasket | null): void {
    this.interview = data.interview;
    this.questions = data.questions;
    this.bodysystems = data.bodysystems;
    this.initial = record;
    this.categorized = this.categorize();
    this.changes.markForCheck();
  }

  /** A question goes to the end of the list, waiting for its answer. */
  private pushQuestion(question: InterviewQuestion): void {
    const list = this.interview;
    if (!list) return;
    const index = list.findIndex((entry) => entry.question?.id === question.id);
    if (index >= 0) {
      const [entry] = list.splice(index, 1);
      entry.answer = null;
      list.push(entry);
    } else {
      list.push({ question, answer: null });
    }
  }

  /** After an answer outside follow-up mode: the questions that may follow it. */
  private followUp(response: AskQuestionResponse): void {
    const additional = Array.isArray(response.additional) ? response.additional : [];
    if (additional.length === 0) this.predict(response.question.id);
    this.content.getQuestionsList(this.id, true).catch(() => undefined);
    const list = this.interview ?? [];
    for (const item of additional) {
      if (list.some((entry) => entry.question?.id === item.uuid)) continue;
      list.push({
        question: {
          ...item,
          id: item.uuid,
          additional: true,
          parent_name: response.question.parent_name,
          object_id: true,
        },
        answer: null,
      });
    }
  }

  private predict(questionId: string): void {
    const visit = this.visit;
    this.interviewService.predict(questionId).subscribe({
      next: (reply) => {
        if (visit !== this.visit || reply === null || reply === undefined) return;
        this.isPrediction = true;
        const list = this.interview ?? [];
        for (const id of Array.isArray(reply) ? (reply as unknown[]) : []) {
          const question = this.questions.find((candidate) => candidate.id === id);
          if (!question || list.some((entry) => entry.question?.id === id)) continue;
          list.push({ question: { ...question, additional: true }, answer: null });
        }
        this.changes.markForCheck();
      },
      error: (failure: unknown) => this.logger.error(failure),
    });
  }

  /** Brings the newest asked entry into view when the set or order of blocks changed. */
  private autoScroll(): void {
    if (this.isAdditional || !this.interview || !this.conversation) return;
    const list = this.interview;
    let index = -1;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].question?.additional === undefined) {
        index = i;
        break;
      }
    }
    if (index < 0) return;
    const blocks = this.blocks?.toArray() ?? [];
    const scrolled =
      index < list.length - 1 && blocks[index]
        ? this.conversation.scrollToPoint(0, blocks[index].nativeElement.offsetTop, SCROLL_MS)
        : this.conversation.scrollToBottom(SCROLL_MS);
    scrolled.catch((failure: unknown) => this.logger.log(failure));
  }

  private leave(): void {
    this.visit += 1;
    this.shown = false;
    for (const subscription of this.listening) subscription.unsubscribe();
    this.listening = [];
    this.watching = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const picker = this.picker;
    this.picker = null;
    picker?.dismiss().catch((failure: unknown) => this.logger.error(failure));
    this.interview = [];
    this.logger.log('Leaved patient interview', true);
    this.changes.markForCheck();
  }

  /** The header's patients-list button: back to the start page in place of this one. */
  protected goHome(): void {
    void this.nav.navigateBack('/', { replaceUrl: true });
  }

  private watchBlocks(): void {
    if (!this.blocks || this.watching) return;
    this.watching = this.blocks.changes.subscribe(() => this.autoScroll());
    this.listening.push(this.watching);
  }

  private later(action: () => unknown, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void action();
    }, ms);
    this.timers.add(timer);
  }
}
