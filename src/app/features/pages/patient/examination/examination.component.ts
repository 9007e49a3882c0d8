/*
 * Runs the examination of one body region, from the region kept in storage to findings on a sheet.
 * A visit checks the stored region, loads its content and then examines the region level by
 * itself. Taps follow the same path: an entry is built and put on the sheet as loading, and its
 * reply is paced and then filed in the archive. resultState is the gate, as examineRegion and
 * examineBodyElement go ahead only when it is empty. Delays go through later and subscriptions
 * through track, so that endVisit can drop them together when the page is left or destroyed.
 */
import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { StorageService } from '../../../../shared/storage/storage.service';
import { IS_AUDIO } from '../../../constants/finding-type.constant';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { PATIENT_REGION } from '../../../constants/storage.constant';
import { sameCase } from '../../../services/basket.service';
import { ExaminationsService } from '../../../services/examinations.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { BodyElement } from '../../../shared/model/body-element.model';
import {
  AdvancedElement,
  ExaminationAttributes,
  ExaminationFinding,
  ExaminationNode,
  ExaminationRegion,
  ExaminationSubtree,
} from '../../../shared/model/examination-region.model';
import { CasePatient } from '../../../shared/model/patient-basket.model';
import { StoredRegion } from '../examinations/examinations.component';
import { ExaminationEntry, ExaminationTreeResult } from './examination-entry.model';
import { HotspotPoint, HotspotTable, getPointsOfExamination } from './examination-points';
import { oppositeSide } from './pipes/examination-site-change.pipe';
import { StethoMeAudioComponent } from './stethome/stethome-audio.component';

type Timer = ReturnType<typeof setTimeout>;

/**
 * With empty, an examination may start. Loading covers both the wait for findings and the 300 ms
 * in which the sheet closes; ready means findings are shown.
 */
export const RESULT_STATES = { EMPTY: 'empty', LOADING: 'loading', READY: 'ready' } as const;
export type ResultState = (typeof RESULT_STATES)[keyof typeof RESULT_STATES];

/** The least time, in ms, between a tap and its findings on the sheet. */
export const ANIMATION_TIMEOUT = 500;
/** After the content arrives, the region level is examined by itself. */
export const AUTO_EXAMINE_MS = 1000;
const CLOSE_MS = 300;
const REPLAY_MS = 500;
/**
 * An animated turn gathers the hotspots at 0 ms, starts their expansion at 100, turns the body at
 * 500 and lets them spread at 610 (100 + 500 + 10), so the side changes while they are still at
 * the centre.
 */
const EXPAND_AFTER_MS = 100;
const FLIP_AFTER_MS = 500;
const GATHER_MS = 500;
const SPREAD_EXTRA_MS = 10;

/** Category icon classes by category code. */
export const EXAMINATION_ICONS: Readonly<Record<number, string>> = {
  0: 'kuravo-watch',
  1: 'kuravo-auscultate',
  2: 'kuravo-palpate',
  3: 'kuravo-tap',
  4: 'kuravo-neurological',
};

/**
 * Examination of one body region: categories and sides, hotspots over the body picture,
 * region-level and full examinations, paced findings on a sheet with recordings, and the
 * list of examinations done during this visit.
 */
@Component({
  selector: 'app-examination',
  standalone: false,
  templateUrl: './examination.component.html',
  styleUrl: './examination.component.scss',
})
export class ExaminationComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly examinations = inject(ExaminationsService);
  private readonly patientBasket = inject(PatientBasketService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly players = viewChildren(StethoMeAudioComponent);

  protected readonly resultStates = RESULT_STATES;
  protected readonly icons = EXAMINATION_ICONS;

  id = '';
  patient: CasePatient | null = null;
  region: ExaminationRegion | null = null;
  examinationsPoints: HotspotTable | null = null;
  attributes: ExaminationAttributes | null = null;
  /** Examinations filed during this visit, newest first. */
  archive: ExaminationEntry[] = [];
  /** The examination on the sheet. */
  result: ExaminationEntry | null = null;
  resultState: ResultState = RESULT_STATES.EMPTY;
  /** The heart valve sub-mode. */
  showSpecial = false;
  /** The recordings the attribution names. */
  audioArr: ExaminationFinding[] = [];
  /** Every hotspot is drawn at the gathering point. */
  centered = false;

  /** Off while the page is left or gone: its timers and replies then change nothing. */
  private alive = true;
  /** Raised when a visit ends, so a stored-region read of an earlier visit is dropped. */
  private visit = 0;
  /**
   * Timers still due. One that runs removes itself; one that is cancelled has to be removed by
   * hand.
   */
  private readonly timers = new Set<Timer>();
  /** The sheet's close, due 300 ms after it was asked for. */
  private closing: Timer | undefined;
  /** The opening of a re-shown list row, due 500 ms after its tap. */
  private replaying: Timer | undefined;
  private readonly replies = new Set<Subscription>();

  /**
   * ionViewWillEnter also fires on the first entry, but alive is true then, so the first load is
   * started here alone.
   */
  ngOnInit(): void {
    const record = this.patientBasket.patientBasket;
    // Compared with undefined and null instead of tested for truth, so an id of 0 becomes '0' and
    // not an empty string.
    this.id = record?.id !== undefined && record.id !== null ? String(record.id) : '';
    this.patient = record?.patient ?? null;
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_EXAMINATION_PAGE, { id: this.id });
    void this.openStoredRegion();
  }

  ionViewWillEnter(): void {
    window.dispatchEvent(new Event('kuravoTabBarWillHide'));
    // Ionic keeps the page behind the one it opened: coming back is a new visit.
    if (!this.alive) {
      this.alive = true;
      void this.openStoredRegion();
    }
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  /** Loads the region's content; its region level is examined a second after it arrives. */
  initialize(region: ExaminationRegion): void {
    // Leaving keeps the sheet's last state, which may be loading; without this reset the automatic
    // examination would be refused.
    this.resultState = RESULT_STATES.EMPTY;
    // The valve sub-mode hides the side button and every other hotspot: no visit starts in it.
    this.showSpecial = false;
    this.region = region;
    this.examinationsPoints = this.getPointsOfExamination(region.uid);
    // Holds a side but no children until the content arrives, so a swipe or a point examination
    // finds no subtree and does nothing.
    region.advancedElement = { currentSite: 0 };
    this.track(
      this.examinations.getExaminationContent(this.id, region).subscribe((content) => {
        this.region = content.region;
        this.attributes = content.attributes;
        this.archive = content.archive as ExaminationEntry[];
        this.expandPoints();
        // If the sheet is in use when the second is up, examineRegion returns without sending and
        // the attempt is not repeated.
        this.later(() => this.examineRegion(content.region, undefined, 0), AUTO_EXAMINE_MS);
        this.refresh();
      }),
    );
    this.refresh();
  }

  getPointsOfExamination(uid: string | undefined): HotspotTable {
    return getPointsOfExamination(uid);
  }

  changeCategory(category: number, event?: Event): void {
    event?.stopPropagation();
    const element = this.region?.advancedElement;
    if (!element || category === element.currentCategory) return;
    this.changeElementsPositions(category);
    this.showSpecial = false;
    this.clearResult();
  }

  changeElementsPositions(newCategory: number | null | undefined): void {
    const element = this.region?.advancedElement;
    if (!element) return;
    // Set first, because swipeAction tests the opposite side against currentCategory. A category
    // found only on the other side turns the body; one found on neither side leaves it as it is.
    element.currentCategory = newCategory;
    if (!this.isCurrentCategoryContainSite(element, element.currentSite, newCategory)) {
      this.swipeAction(this.region, false);
    }
    this.expandPoints();
    this.refresh();
  }

  /** Turns the body when the other side offers the current category. */
  swipeAction(_target: unknown, withAnimation = true): void {
    const element = this.region?.advancedElement;
    if (!element || this.showSpecial) return;
    const opposite = oppositeSide(element.currentSite);
    if (!this.isCurrentCategoryContainSite(element, opposite, element.currentCategory)) return;
    // Without animation the hotspots are gathered and spread again once the side has changed; with
    // animation that expansion is scheduled separately below.
    const flip = () => {
      element.currentSite = element.currentSite === 1 ? 0 : 1;
      if (!withAnimation) this.expandPoints();
      this.refresh();
    };
    if (withAnimation) {
      void this.collapsePoints();
      this.later(() => this.expandPoints(), EXPAND_AFTER_MS);
      this.later(flip, FLIP_AFTER_MS);
    } else {
      this.later(flip, 0);
    }
  }

  /** Gathers the hotspots at the centre; completes after the gathering. */
  collapsePoints(_event?: unknown): Promise<void> {
    this.centered = true;
    this.refresh();
    return new Promise((done) => this.later(done, GATHER_MS));
  }

  /** Gathers the hotspots, then lets them spread to their places. */
  expandPoints(_event?: unknown): void {
    this.centered = true;
    // The hotspots are released after 500 + 10 ms. The inner step goes through later as well, so
    // leaving the page between the two drops it.
    this.later(
      () =>
        this.later(() => {
          this.centered = false;
          this.refresh();
        }, SPREAD_EXTRA_MS),
      GATHER_MS,
    );
    this.refresh();
  }

  /**
   * The kind of hotspot decides, in this order: global examines the region, special opens the
   * valves, closeSpecial leaves them, and otherwise the uid is looked up in the tree.
   */
  clickAction(event: Event | undefined, point: HotspotPoint, element?: AdvancedElement): void {
    this.audioArr = [];
    const target = element ?? this.region?.advancedElement;
    if (!target) return;
    if (point.global) {
      this.examineRegion(target, event);
    } else if (point.special) {
      this.showSpecial = true;
      // The category stays the same, which changeCategory would ignore; the call is made to gather
      // and spread the new set of hotspots. showSpecial is already true, so the body cannot turn
      // here.
      this.changeElementsPositions(target.currentCategory);
    } else if (point.closeSpecial) {
      this.showSpecial = false;
      this.changeElementsPositions(target.currentCategory);
    } else if (point.uid) {
      this.examineBodyElement(point.uid.toUpperCase(), target, 2, event);
    }
    this.refresh();
  }

  fullExamination(region: ExaminationRegion | null, event?: Event): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.EXAMINE_PATIENT_FULL_REGION, { uuid: region?.uuid });
    if (region?.advancedElement) this.examineRegion(region.advancedElement, event, 2);
  }

  /** The region level (code 0) or everything below it (code 2). */
  examineRegion(
    element: ExaminationRegion | AdvancedElement,
    event?: Event,
    examinationType?: number,
  ): void {
    event?.stopPropagation();
    // Taps while findings load, are shown or are being closed send nothing. The check precedes the
    // tracking, so refused taps are not counted.
    if (this.resultState !== RESULT_STATES.EMPTY) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.EXAMINE_PATIENT_REGION, { uuid: element.uuid });
    // An explicit type wins, even 0, then the element's own, then 2. The automatic call passes 0
    // and a full examination 2, while a global hotspot relies on the element.
    const entry: ExaminationEntry = {
      category: element.currentCategory,
      side: element.currentSite,
      type: examinationType ?? element.examinationType ?? 2,
      name: element.name,
      uid: element.uid,
      uuid: element.uuid,
    };
    this.setResult(entry);
    const start = Date.now();
    const archived = this.findFirstArchived(entry);
    // Earlier findings bridge the wait, but the request goes out as well: unlike a body point, a
    // region is asked again. If the reply is not a list, the reused findings stay on the sheet.
    if (archived) this.getFromArchived(archived, start, entry);
    this.examine(entry, start);
  }

  examineBodyElement(uid: string, element: AdvancedElement, examination = 2, event?: Event): void {
    event?.stopPropagation();
    if (this.resultState !== RESULT_STATES.EMPTY) return;
    // Side and category together select the subtree. Without one for the current pair, nothing is
    // shown or sent.
    const subtree = (element.children ?? []).find(
      (child) => child.site === element.currentSite && child.category === element.currentCategory,
    );
    if (!subtree) return;
    this.findInChildrenAndExamine(
      subtree,
      uid,
      examination,
      element.currentCategory,
      element.currentSite,
    );
  }

  /** Depth-first in reply order; a matching node is examined and not searched below. */
  findInChildrenAndExamine(
    element: ExaminationSubtree | ExaminationNode,
    uid: string,
    examination: number,
    category: number | null | undefined,
    side: number | undefined,
  ): void {
    for (const node of Array.isArray(element.children) ? element.children : []) {
      if (typeof node?.uid === 'string' && node.uid.toUpperCase() === uid.toUpperCase()) {
        // Side and category come from the current view and not from the node, so the same node
        // examined from another side is filed separately.
        const entry: ExaminationEntry = {
          uuid: node.uuid,
          uid: node.uid,
          name: node.name,
          type: examination,
          category,
          side,
          parent: node.path,
        };
        const start = Date.now();
        this.setResult(entry);
        const archived = this.findFirstArchived(entry);
        // A point already filed under the same uuid, category and side is answered from the
        // archive without a request.
        if (archived) this.getFromArchived(archived, start, entry);
        else this.examine(entry, start);
      } else if (Array.isArray(node?.children)) {
        this.findInChildrenAndExamine(node, uid, examination, category, side);
      }
    }
  }

  /** Sends the examination and files its reply, not sooner than the pacing allows. */
  examine(entry: ExaminationEntry, timerStart: number): void {
    // A null category is sent as undefined, and parent is left out for region entries, which carry
    // no tree path.
    const body = new BodyElement({
      uuid: entry.uuid,
      uid: entry.uid,
      type: entry.type,
      category: entry.category ?? undefined,
      side: entry.side,
      ...(entry.parent !== undefined ? { parent: entry.parent } : {}),
    });
    this.track(
      this.examinations.examine(this.id, body).subscribe((reply) => {
        // timerStart was taken when the entry went on the sheet, so the time the reply took counts
        // towards the 500 ms. The entry is captured, so a late reply is filed under its own
        // examination.
        this.paced(timerStart, () => this.fileReply(entry, reply));
      }),
    );
  }

  /** Shows an earlier entry's findings for `entry`, paced like a reply. */
  getFromArchived(archived: ExaminationEntry, timerStart: number, entry = this.result): void {
    this.paced(timerStart, () => {
      // The fresh reply may be filed first: the earlier findings never replace it.
      if (!entry || entry.result) return;
      // The findings are shared, not copied. A later reply assigns entry.result anew and so leaves
      // the archived entry untouched. Just the archived entry moves up; the new one is filed when
      // its own reply arrives.
      entry.result = archived.result;
      this.toFront(archived);
      this.show(entry, RESULT_STATES.READY);
    });
  }

  showArchived(entry: ExaminationEntry): void {
    // show cancels a re-show still waiting, so of two rows tapped within 500 ms only the second
    // opens and moves up.
    this.show(entry, RESULT_STATES.LOADING);
    this.replaying = this.later(() => {
      this.replaying = undefined;
      this.toFront(entry);
      this.resultState = RESULT_STATES.READY;
      this.refresh();
    }, REPLAY_MS);
  }

  setResult(entry: ExaminationEntry, _event?: Event): void {
    this.show(entry, RESULT_STATES.LOADING);
  }

  clearResult(): void {
    if (this.resultState === RESULT_STATES.EMPTY) return;
    // Loading keeps new examinations out until the close is done. A request under way is not
    // cancelled, and its reply opens the sheet again through show.
    this.resultState = RESULT_STATES.LOADING;
    // A close by the user wins over a re-show still waiting to open the sheet.
    this.cancelReplaying();
    this.cancelClosing();
    this.closing = this.later(() => {
      this.closing = undefined;
      this.resultState = RESULT_STATES.EMPTY;
      this.refresh();
    }, CLOSE_MS);
    this.refresh();
  }

  /**
   * Compares uuids, whereas isArchived goes by uid, the id a hotspot carries. The first match is
   * the one nearest the top of the list.
   */
  findFirstArchived(element: ExaminationEntry): ExaminationEntry | undefined {
    return this.archive.find(
      (entry) =>
        entry.uuid === element.uuid &&
        entry.category === element.category &&
        entry.side === element.side,
    );
  }

  isArchived(uid: string | undefined, side: number | undefined, category: unknown): boolean {
    return this.archive.some(
      (entry) => entry.uid === uid && entry.side === side && entry.category === category,
    );
  }

  isCurrentCategoryContainSite(
    _target: unknown,
    site: number | undefined,
    category: number | null | undefined,
  ): boolean {
    // There are no children until the content has arrived, so the answer is false until then.
    const children = this.region?.advancedElement?.children;
    return (
      Array.isArray(children) &&
      children.some((child) => child?.site === site && child?.category === category)
    );
  }

  filterField<T extends object>(
    list: readonly T[],
    field: string,
    values: readonly unknown[],
  ): T[] {
    // includes also matches an item that lacks the field when undefined is among the values;
    // shownPoints relies on this for hotspots without a gender.
    return list.filter((item) => values.includes((item as Record<string, unknown>)[field]));
  }

  /** Whether `finding` is a recording; also names the item's recordings for the attribution. */
  isAudio(
    item: { result?: unknown } | null | undefined,
    finding: ExaminationFinding | undefined,
  ): boolean {
    if (!item || !Array.isArray(item.result)) return false;
    this.audioArr = (item.result as ExaminationFinding[]).filter(
      (candidate) => candidate?.type === IS_AUDIO,
    );
    return finding?.type === IS_AUDIO;
  }

  firstLetterLower(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    return text.charAt(0).toLowerCase() + text.slice(1);
  }

  protected goBack(): void {
    void this.nav.navigateBack(['/patient', this.id, 'examinations']);
  }

  /** The hotspots of a cell that are drawn for this patient and this sub-mode. */
  protected shownPoints(points: readonly HotspotPoint[]): HotspotPoint[] {
    // For sex 1, hotspots with gender 1 or none remain; without a patient, only those with none.
    // The second filter keeps normal and valve hotspots from being shown together.
    return this.filterField(points, 'gender', [this.patient?.sex, undefined]).filter(
      (point) => !!point.whenSpecial === this.showSpecial,
    );
  }

  protected isExamined(point: HotspotPoint): boolean {
    const element = this.region?.advancedElement;
    // The close button counts as examined whatever the archive holds, and a special hotspot below
    // never does.
    if (point.closeSpecial) return true;
    return (
      !point.special &&
      this.isArchived(point.uid?.toUpperCase(), element?.currentSite, element?.currentCategory)
    );
  }

  protected outlineClass(table: HotspotTable, site: number): string {
    const sex = this.patient?.sex;
    if (sex !== 0 && sex !== 1) return '';
    // Sex 1, uid chest and side 0 give kuravo-female-chest-front; a side other than 0 counts as
    // the back.
    return `kuravo-${sex === 0 ? 'male' : 'female'}-${table.uid}-${site === 0 ? 'front' : 'back'}`;
  }

  protected isTree(result: unknown): result is ExaminationTreeResult {
    // Separates the two forms of a result: flat findings are an array, a tree is an object with
    // children.
    return typeof result === 'object' && result !== null && !Array.isArray(result);
  }

  protected findings(item: { result?: unknown } | null | undefined): ExaminationFinding[] {
    return Array.isArray(item?.result) ? (item.result as ExaminationFinding[]) : [];
  }

  protected isSingleRecording(item: { result?: unknown } | null | undefined): boolean {
    const findings = this.findings(item);
    return findings.length === 1 && findings[0]?.type === IS_AUDIO;
  }

  protected iconOf(category: number | null | undefined): string {
    // Category 0 is a valid code, hence the explicit comparison instead of a test for truth. A
    // code without an icon gives an empty string.
    return (category !== null && category !== undefined && EXAMINATION_ICONS[category]) || '';
  }

  protected isBlank(text: string | null | undefined): boolean {
    return !text || text.trim() === '';
  }

  /** The stored region, only when it belongs to this case and this path. */
  private async openStoredRegion(): Promise<void> {
    // Taken before the wait. alive could not tell an old read apart, since it is true again after
    // leaving and coming back, while visit has moved on, from 0 to 1 for instance.
    const visit = this.visit;
    let stored: StoredRegion | null = null;
    try {
      stored = await this.storage.retriveStorageItem<StoredRegion>(PATIENT_REGION);
    } catch (failure) {
      // After logging, stored is still null, so a failed read ends like an empty store: back to
      // the overview.
      this.logger.error(failure);
    }
    if (visit !== this.visit) return;
    const params = this.pathParams();
    const region = stored?.state?.region;
    const matches =
      !!region &&
      sameCase(stored?.state?.uuid, params['id'] ?? this.id) &&
      sameCase(region.uuid, params['regionUuid']);
    if (!matches) {
      void this.nav.navigateBack(['/patient', params['id'] ?? this.id, 'examinations']);
      return;
    }
    this.initialize(region);
  }

  private pathParams(): Record<string, string> {
    // Merged from the root down, so ids held on different route levels end up in one object; on
    // equal names the deepest level wins.
    return Object.assign({}, ...this.route.snapshot.pathFromRoot.map((route) => route.params));
  }

  private fileReply(entry: ExaminationEntry, reply: unknown): void {
    // Anything but an array is not filed. The sheet stays as it is: loading, or showing earlier
    // findings if they were reused.
    if (!Array.isArray(reply)) return;
    // The first item decides for the whole reply: an array in its result means a tree, otherwise a
    // flat list. An empty reply is filed as a list without findings.
    const first: unknown = reply[0];
    const isTree =
      typeof first === 'object' &&
      first !== null &&
      Array.isArray((first as ExaminationNode).result);
    entry.result = isTree
      ? { children: reply as ExaminationNode[] }
      : (reply as ExaminationFinding[]);
    this.archive.unshift(entry);
    this.show(entry, RESULT_STATES.READY);
  }

  private show(entry: ExaminationEntry, state: ResultState): void {
    // A result that lands while the sheet closes opens it again, and keeps it open.
    this.cancelClosing();
    this.cancelReplaying();
    // The names from another entry's recordings must not linger, while showing the same entry
    // again keeps them.
    if (this.result !== entry) this.audioArr = [];
    this.result = entry;
    this.resultState = state;
    this.updateAttribution();
    this.refresh();
  }

  /** The attribution follows the last single-finding result shown, in display order. */
  private updateAttribution(): void {
    const result = this.result?.result;
    if (!result) return;
    const leaves: { result?: unknown }[] = this.isTree(result)
      ? result.children.filter((node) => node?.children === undefined || node?.children === null)
      : [{ result }];
    for (const candidate of leaves) {
      const findings = this.findings(candidate);
      // Called for its effect on audioArr. With a leaf of one recording followed by a leaf of one
      // text, the second call empties the list again.
      if (findings.length === 1) this.isAudio(candidate, findings[0]);
    }
  }

  private toFront(entry: ExaminationEntry): void {
    const at = this.archive.indexOf(entry);
    if (at >= 0) this.archive.splice(at, 1);
    this.archive.unshift(entry);
  }

  private paced(timerStart: number, action: () => void): void {
    const elapsed = Date.now() - timerStart;
    // A reply after 120 ms waits another 380; one after 800 ms gets a delay of 0, which still runs
    // through a timer and so can be dropped when the visit ends.
    this.later(action, elapsed <= ANIMATION_TIMEOUT ? ANIMATION_TIMEOUT - elapsed : 0);
  }

  private endVisit(): void {
    // Cleared first, so that a call to later during the steps below starts nothing.
    this.alive = false;
    this.visit += 1;
    // The page stays alive in its tab: a recording on its sheet would play on over another one.
    for (const player of this.players()) player.pause();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Forgotten along with the timers, so the next visit does not take an old handle for a close
    // or re-show still waiting.
    this.closing = undefined;
    this.replaying = undefined;
    for (const reply of this.replies) reply.unsubscribe();
    this.replies.clear();
  }

  /**
   * Outside a visit the action is dropped, not postponed, and the caller gets undefined.
   */
  private later(action: () => void, ms: number): Timer | undefined {
    if (!this.alive) return undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancelClosing(): void {
    if (this.closing === undefined) return;
    clearTimeout(this.closing);
    // A cleared timer never runs the callback that would have taken it out of the set.
    this.timers.delete(this.closing);
    this.closing = undefined;
  }

  private cancelReplaying(): void {
    if (this.replaying === undefined) return;
    clearTimeout(this.replaying);
    this.timers.delete(this.replaying);
    this.replaying = undefined;
  }

  private track(subscription: Subscription): void {
    // Kept until the visit ends, completed ones included; unsubscribing those has no effect.
    this.replies.add(subscription);
  }

  private refresh(): void {
    this.changes.markForCheck();
  }
}
