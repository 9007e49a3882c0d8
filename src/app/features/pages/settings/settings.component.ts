/*
 * Runs the settings page around one `User` object held in a signal. Loading fills the form from
 * it, and edits flow back through `onEvent`: mark the change, copy the form into the record, hand
 * the record to the autosave, close the search list. The switches and dialogs change or pass on
 * the same object, so a mutation in place is followed by `markForCheck` where the view must show
 * it. Slow actions go through `once`, which ignores repeated taps. The form has to exist before
 * the record loads, and the record before the university control is set.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, settingsOutline } from 'ionicons/icons';
import { Subject, Subscription, filter } from 'rxjs';

import { LoginService } from '../../../auth/login.service';
import { environment } from '../../../../environments/environment';
import { UserEvent } from '../../../shared/events/user-event.service';
import { ModalService } from '../../../shared/modal/modal.service';
import { StaticLinkService } from '../../../shared/static-link/static-link.service';
import { TranslationService } from '../../../shared/translation/translation.service';
import { GENDERS } from '../../constants/genders.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { LANGUAGES } from '../../constants/languages.constant';
import { OCCUPATIONS } from '../../constants/occupations.constant';
import { PROFESSIONS } from '../../constants/professions.constant';
import { UNIVERSITIES } from '../../constants/universities.constant';
import { backTarget } from '../../services/back-target';
import { CommonService } from '../../services/common.service';
import { KuravoAccountService } from '../../services/kuravo-account.service';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { SharedModalController } from '../../services/shared-modal-controller.service';
import { University, UniversityService } from '../../services/university.service';
import { UserService } from '../../services/user.service';
import { pictureAddress } from '../../shared/display/css-url';
import { User } from '../../shared/model/user.model';
import { DeleteUserComponent } from '../deleteUserModal/delete-user.component';
import { UserDataComponent } from '../userDataModal/user-data.component';
import { ProfileAutosave } from './profile-autosave';

/** What the university control holds: a whole entry, of the fixed table or of the lookup. */
type UniversityChoice = Pick<University, 'id' | 'name'> | null;

/** Shown in the empty university control: nothing is chosen. */
const NO_UNIVERSITY: UniversityChoice = { id: 0, name: '' };

/**
 * The most entries a university search shows; the rest of the reply is cut off.
 */
const SHOWN_RESULTS = 9;
const DEFAULT_PHOTO = '/assets/images/commons/doctor.jpg';
/**
 * Days from registration within which the email address is to be verified; `toBlock` counts down
 * from it.
 */
const DAYS_TO_VERIFY = 30;

/** A wheel column option of the national edition's university picker. */
export interface PickerOption {
  text: string;
  value: number;
}

/**
 * The signed-in user's settings: the account rows, the profile form that saves itself on each
 * change, the in-case settings, the opt-ins and the account actions.
 */
@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent implements OnInit, OnDestroy {
  private readonly account = inject(KuravoAccountService);
  private readonly userService = inject(UserService);
  private readonly loginService = inject(LoginService);
  private readonly translation = inject(TranslationService);
  private readonly common = inject(CommonService);
  private readonly sharedModals = inject(SharedModalController);
  private readonly modals = inject(ModalController);
  private readonly modalService = inject(ModalService);
  private readonly loading = inject(LoadingController);
  private readonly navigation = inject(KuravoRouter);
  private readonly navController = inject(NavController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly userEvent = inject(UserEvent);
  private readonly universities$ = inject(UniversityService);
  private readonly staticLinks = inject(StaticLinkService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Setting the signal announces a new record, but changes to the object's own fields do not pass
   * through it.
   */
  readonly user = signal<User | null>(null);
  /**
   * Built in `ngOnInit`, so nothing may touch it earlier.
   */
  settingsForm!: FormGroup<{
    name: FormControl<string | null>;
    sex: FormControl<number | null>;
    type: FormControl<number | null>;
    occupation_status: FormControl<number | null>;
    university: FormControl<UniversityChoice>;
    langKey: FormControl<string | null>;
    description: FormControl<string | null>;
  }>;
  isNative = false;
  isGlobal = false;
  previousUrl = '/patients';
  readonly cancelLabel = signal('');
  /**
   * Starts as verified, so no reminder shows before the entry reload has answered.
   */
  readonly isVerified = signal(true);
  /**
   * Days left for the verification. It is not clamped and goes below zero once the time is over.
   */
  readonly toBlock = signal(0);
  readonly version = signal<string | undefined>(undefined);
  /** Absent: no list; empty: "Nothing found"; else up to 9 entries. */
  readonly results = signal<University[] | undefined>(undefined);
  readonly pickerOpen = signal(false);

  readonly frontVersion = environment.version;
  readonly frontBuild = environment.appBuild;
  readonly domainVersion = environment.domain;
  readonly editionTag =
    environment.domain === environment.internationalDomain
      ? environment.editionTags.international
      : environment.editionTags.national;

  readonly genders = GENDERS;
  readonly professions = PROFESSIONS;
  readonly occupations = OCCUPATIONS;
  readonly universities = UNIVERSITIES;
  readonly languages = LANGUAGES;

  searchTerm$: Subject<string> | null = null;

  /**
   * The body is built when an update is sent, not when it is requested, so an update that waited
   * for a reply carries the record as it is by then. `save` is where requests come from, and it
   * returns early without a user.
   */
  private readonly autosave = new ProfileAutosave(
    () => this.account.update(this.user()!.getObject()),
    () => this.userEvent.accountUpdated.next(true),
  );
  /**
   * The saver's own signals under the names the page uses; nothing is copied, so they cannot drift
   * apart.
   */
  readonly isUpdatePending = this.autosave.pending;
  readonly isUpdateStored = this.autosave.stored;
  readonly isUpdated = this.autosave.updated;

  /**
   * The subscription that feeds the form; it outlives leaving the page and ends when the page is
   * destroyed.
   */
  private loadingUser: Subscription | null = null;
  /**
   * The reload of the verification state, which ends as soon as the page is left.
   */
  private reloading: Subscription | null = null;
  private searching: Subscription | null = null;
  /**
   * The id the wheel stands on. It reaches the form when the picker is confirmed.
   */
  private pickedUniversity = 0;
  private universityLookup: Subscription | null = null;
  /**
   * The university control shows the record's university or the user's pick. Until the
   * lookup of the record's id has answered with an entry, a save keeps the record's id.
   */
  private universityKnown = true;
  /** Actions on their way: a tap on their control meanwhile is ignored. */
  private readonly running = new Set<'resend' | 'reset' | 'switch' | 'dialog'>();

  constructor() {
    addIcons({ chevronBack, chevronForward, settingsOutline });
  }

  ngOnInit(): void {
    this.userService
      .getVersion()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // `||` turns an empty version into undefined too, so there is one value for "unknown".
        next: (reply) => this.version.set(reply.body?.version || undefined),
        // A failed version request leaves the version undefined; without a handler RxJS would
        // report the error as unhandled.
        error: () => undefined,
      });
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_SETTINGS_PAGE);
    // The wheel is for the app shell; a phone's browser keeps the action-sheet select.
    this.isNative = this.common.isNativeApp();
    this.isGlobal = this.common.isGlobal();
    this.setLanguageConstant();
    // The validators mark fields as invalid but do not hold back a save, which reads the raw
    // values.
    this.settingsForm = new FormGroup({
      name: new FormControl<string | null>('', [Validators.required, Validators.minLength(3)]),
      sex: new FormControl<number | null>(null, Validators.required),
      type: new FormControl<number | null>(null),
      occupation_status: new FormControl<number | null>(null),
      university: new FormControl<UniversityChoice>(NO_UNIVERSITY, universityRequired),
      langKey: new FormControl<string | null>(null, Validators.required),
      description: new FormControl<string | null>(''),
    });
    // Comes after the form is built, because each delivery of the record writes into it.
    this.get(true);
    backTarget(this.navigation, '/patients')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((target) => (this.previousUrl = target));
  }

  /**
   * Ionic can keep the page in its stack and show it again without a new `ngOnInit`, so the reload
   * belongs to the entry hook.
   */
  ionViewWillEnter(): void {
    this.getUser();
  }

  ionViewWillLeave(): void {
    // The reload and the search end here, while the record's subscription and an update in flight
    // go on.
    this.reloading?.unsubscribe();
    this.reloading = null;
    this.stopSearch();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.loadingUser?.unsubscribe();
    this.universityLookup?.unsubscribe();
    // An update already sent is not called back; its reply just no longer changes the page.
    this.autosave.stop();
  }

  /** Loads the page's record; every later delivery replaces it and refills the form. */
  get(withCache: boolean, event?: { target: { complete(): void } | null }): void {
    // Replaces the earlier load, so two subscriptions never fill the form in turn.
    this.loadingUser?.unsubscribe();
    this.loadingUser = this.account.initializeData(withCache).subscribe((user) => {
      // The order matters: filling the form empties the university control, and `getUniversity`
      // then reads the id from the signal to set it again.
      this.user.set(user);
      this.fillForm(user);
      this.getUniversity();
      // Present just for a pull to refresh, whose indicator closes once the data is in the form.
      event?.target?.complete();
      this.changes.markForCheck();
    });
  }

  /** The entry reload: keeps the verification state fresh and signs out a foreign account. */
  getUser(): void {
    this.reloading?.unsubscribe();
    this.reloading = this.userService
      .get()
      .pipe(filter((user): user is User => user !== null))
      .subscribe((user) => {
        // Returns before the verification state is touched, as the account does not belong to this
        // deployment.
        if (user.domain !== environment.domain) {
          this.loginService.logout();
          return;
        }
        // A missing flag counts as unverified.
        this.isVerified.set(!!user.emailVerified);
        // Registered 12 days ago gives 30 - 12 = 18; a missing age counts as 0 and gives the full
        // 30.
        this.toBlock.set(DAYS_TO_VERIFY - (user.registeredFrom ?? 0));
      });
  }

  /** Fills the university control from the record's id. */
  getUniversity(): void {
    // A lookup for the record before this one must not answer into the new form.
    this.universityLookup?.unsubscribe();
    this.universityKnown = true;
    // Without an id the empty control already tells the truth, so the university counts as known.
    const id = this.user()?.university;
    if (!id) return;
    // The national edition finds the entry in its fixed table at once, with no request.
    if (!this.isGlobal) {
      const entry = UNIVERSITIES.find((university) => university.id === id);
      this.settingsForm.controls.university.setValue(entry ?? NO_UNIVERSITY);
      return;
    }
    // Lowered before the request starts, so a save made meanwhile leaves the record's id alone.
    this.universityKnown = false;
    this.universityLookup = this.universities$.getUniversity(id).subscribe({
      next: (reply) => {
        const entry = Array.isArray(reply?.response) ? reply.response[0] : undefined;
        // A reply without a list, or with an empty one, leaves the university unknown and the
        // record's id protected.
        if (!entry) return;
        this.settingsForm.controls.university.setValue(entry);
        // From here on the control and the record agree, and a save may copy the control again.
        this.universityKnown = true;
        this.changes.markForCheck();
      },
      error: () => undefined,
    });
  }

  doRefresh(event: { target: { complete(): void } | null }): void {
    this.get(false, event);
  }

  async uploadImage(): Promise<void> {
    this.mixpanel.track(IN_APP_USER_EVENTS.TRY_TO_CHANGE_IMAGE);
    const result = await this.sharedModals.create<{ avatar?: string | null }>(
      this.sharedModals.TYPE.UPLOAD_IMAGE,
      {},
      'kuravo-confirm-dialog kuravo-image-upload-dialog',
    );
    const user = this.user();
    // A dialog closed without a picture ends here, before the record changes or a saved image is
    // tracked.
    if (!result?.avatar || !user) return;
    user.photoUrl = result.avatar;
    this.changes.markForCheck();
    this.mixpanel.track(IN_APP_USER_EVENTS.SAVE_NEW_IMAGE);
  }

  onFocus(): void {
    this.setLanguageConstant();
  }

  /** Leaving a text field saves it when its text is new and not blank. */
  onBlurEvent(event: Event): void {
    // The field's name doubles as the record's property name, so the two must match for the
    // comparison below; a nameless target counts as `name`.
    const field = (event.target as { name?: string } | null)?.name ?? 'name';
    const text = String((event.target as { value?: unknown } | null)?.value ?? '');
    const record = this.user() as unknown as Record<string, unknown> | null;
    if (text === record?.[field] || !text.trim()) return;
    this.onEvent();
  }

  /** A change by the user: the profile saves itself. */
  onEvent(): void {
    this.accountUpdate();
    this.save();
    this.closeResults();
  }

  setLanguageConstant(): void {
    this.cancelLabel.set(this.translation.get('global.button.cancel'));
  }

  /**
   * Copies the form into the record, then asks for an update. The record is the only thing sent,
   * so values that could not go out stay in it for the next save.
   */
  save(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.SAVE_ACCOUNT);
    const user = this.user();
    if (!user) return;
    const form = this.settingsForm.getRawValue();
    user.name = form.name;
    user.sex = asId(form.sex);
    user.type = asId(form.type);
    user.occupation_status = asId(form.occupation_status);
    // The empty choice has id 0, which `||` turns into null; an unknown university is skipped to
    // keep the record's id.
    if (this.universityKnown) user.university = form.university?.id || null;
    user.description = form.description;
    // The text lets the saver recognise a repeat: a second tap with the same values equals what is
    // in flight and sends nothing, while a changed value queues one more update.
    this.autosave.request(JSON.stringify(user.getObject()));
  }

  accountUpdate(): void {
    this.autosave.markUpdated();
  }

  isAccountUpdated(): boolean {
    return this.isUpdated();
  }

  isAccountUpdateStored(): boolean {
    return this.isUpdateStored();
  }

  /**
   * Does three separate things: switches the texts, saves the profile, and posts the language,
   * which `save` does not copy into the record.
   */
  changeLanguage(): void {
    const code = this.settingsForm.controls.langKey.value;
    if (!code) return;
    // Not awaited, and a failure is swallowed, so the two requests below go out whether or not the
    // texts load.
    void this.translation.setLanguage(code).catch(() => undefined);
    this.onEvent();
    this.account.changeLanguage(code).subscribe({ error: () => undefined });
  }

  // The university search of the international edition.

  startSubjectFocus(): void {
    // Each focus starts with a fresh search, so replies to an earlier one cannot arrive in the
    // list.
    this.stopSearch();
    const terms = new Subject<string>();
    this.searchTerm$ = terms;
    this.searching = this.universities$.search(terms).subscribe({
      next: (reply) => {
        // A reply without a list keeps the entries shown so far; an empty list is stored and means
        // that nothing was found.
        if (Array.isArray(reply?.response))
          this.results.set(reply.response.slice(0, SHOWN_RESULTS));
      },
      error: () => undefined,
    });
  }

  searchUniversity(event: Event): void {
    const text = (event.target as { value?: unknown } | null)?.value;
    // Without a focus before it there is no subject, and the text is dropped. Anything that is not
    // text searches for ''.
    this.searchTerm$?.next(typeof text === 'string' ? text : '');
  }

  setUniversity(item: University): void {
    // The control must hold the pick before `onEvent`, because the save copies the form.
    this.pickUniversity(item);
    // A lookup still under way would bring the list back over the pick.
    this.stopSearch();
    this.onEvent();
  }

  // The university picker of the national edition on phones.

  openPicker(): void {
    // For a student the picker stays closed.
    if (this.user()?.isStudent) return;
    // `||` instead of `??` because the empty choice has id 0: with nothing chosen the wheel starts
    // at the table's first entry.
    this.pickedUniversity = this.settingsForm.controls.university.value?.id || UNIVERSITIES[0].id;
    this.pickerOpen.set(true);
  }

  /**
   * The wheel takes a list of columns; the page needs just this one, with the entry's id as the
   * option's value.
   */
  getColumns(
    list: readonly { id: number; name: string }[],
  ): { name: string; options: PickerOption[] }[] {
    return [{ name: '0', options: this.getColumnOptions(list) }];
  }

  getColumnOptions(list: readonly { id: number; name: string }[]): PickerOption[] {
    return list.map((entry) => ({ text: entry.name, value: entry.id }));
  }

  protected pickerMoved(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An event without a numeric value keeps the last position.
    if (typeof value === 'number') this.pickedUniversity = value;
  }

  protected pickerInitialValue(): number {
    return this.pickedUniversity;
  }

  protected closePicker(confirmed: boolean): void {
    this.pickerOpen.set(false);
    // Cancelling leaves the form as it was, and the next opening takes its start from the form
    // again.
    if (!confirmed) return;
    const entry = UNIVERSITIES.find((university) => university.id === this.pickedUniversity);
    if (!entry) return;
    // From here a confirmed pick follows the same path as one from the search.
    this.pickUniversity(entry);
    this.onEvent();
  }

  // The account rows and actions.

  resendVerify(): Promise<void> {
    return this.once('resend', async () => {
      const reply = await this.userService.resendUser([]).catch(() => null);
      // A thrown error has become null, and a failure passed on as a reply has no URL; in both
      // cases no notice claims that the email was sent.
      if (!reply?.url) return;
      await this.inform('global.label.information', 'global.message.resendedEmail');
    });
  }

  downloadAccount(): Promise<void> {
    // Shares its lock with the account deletion, so a tap on one is ignored while the other is
    // being opened.
    return this.once('dialog', async () => {
      const user = this.user();
      if (!user) return;
      // Compared with `false` on purpose: a record that lacks the flag may go on to the dialog.
      if (user.passwordSet === false) {
        await this.inform('global.label.information', 'global.message.downloadCsvSetPasswordFirst');
        return;
      }
      this.mixpanel.track(IN_APP_USER_EVENTS.DOWNLOAD_ACCOUNT);
      await this.openDialog(UserDataComponent, user);
    });
  }

  resetPassword(): Promise<void> {
    // The lock covers the question as well as the request, so a double tap asks once.
    return this.once('reset', () => this.askAndResetPassword());
  }

  private async askAndResetPassword(): Promise<void> {
    const answer = await this.modalService.showConfirmDialog(
      this.translation.get('global.label.passwordReset'),
      this.translation.get('global.message.passwordReset'),
      true,
      {
        confirm: this.translation.get('global.button.confirm'),
        cancel: this.translation.get('global.button.cancel'),
      },
    );
    if (!confirmed(answer)) return;
    // An error becomes null and takes the same branch below as a reply without a URL.
    const reply = await this.account.resetPassword().catch(() => null);
    await this.inform(
      'global.label.information',
      reply?.url ? 'global.message.resetPasswordRequest' : 'global.message.resetPasswordError',
    );
  }

  alwaysExpandCard(event?: Event): Promise<void> {
    // Runs before the lock is checked, so the click's default action is cancelled for an ignored
    // tap too.
    event?.preventDefault();
    // The four switches share one lock: while one is being saved, a tap on any of them does
    // nothing.
    return this.once('switch', () => this.alwaysExpandCardSwitch());
  }

  private async alwaysExpandCardSwitch(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const next = !user.alwaysExpandCard;
    this.mixpanel.track(IN_APP_USER_EVENTS.SHOW_HIDE_CARD, { value: next });
    const overlay = await this.getLoaderInstance();
    // Flipped as soon as the loader shows, ahead of the request.
    user.alwaysExpandCard = next;
    this.changes.markForCheck();
    await this.account.setExpandPatientCard(next);
    await overlay.dismiss();
    await this.inform(
      'global.label.patientCard',
      next ? 'global.message.patientCardTurnOn' : 'global.message.patientCardTurnOff',
    );
  }

  /**
   * The backend's answer wins over the local flip; an answer without the flag (a failure, or
   * no body) puts the switch back where it was.
   */
  showHints(event?: Event): Promise<void> {
    event?.preventDefault();
    return this.once('switch', () => this.showHintsSwitch());
  }

  private async showHintsSwitch(): Promise<void> {
    const user = this.user();
    if (!user) return;
    // Kept as the way back. With `before` false the tap asks for true; a reply of false gives
    // false, and a reply without the flag restores false as well.
    const before = user.showHints;
    const next = !before;
    this.mixpanel.track(IN_APP_USER_EVENTS.SHOW_HIDE_HINTS, { value: next });
    const overlay = await this.getLoaderInstance();
    user.showHints = next;
    this.changes.markForCheck();
    const reply = await this.account.setShowHints(next);
    // The type check matters: a plain fallback on falsy values would mistake an answer of `false`
    // for a missing one.
    user.showHints = typeof reply?.showHints === 'boolean' ? reply.showHints : before;
    this.changes.markForCheck();
    await overlay.dismiss();
  }

  optInOutBeta(event?: Event): Promise<void> {
    event?.preventDefault();
    return this.once('switch', () => this.optInOutBetaSwitch());
  }

  /**
   * Works the other way round from the hints: the flag flips after an accepted reply, so a failure
   * has nothing to undo.
   */
  private async optInOutBetaSwitch(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const overlay = await this.getLoaderInstance();
    const ok = await this.answered(this.userService.optInOutBeta());
    // Reached after a failed request too, because `answered` turns errors into false; otherwise
    // the overlay would stay on the page.
    await overlay.dismiss();
    if (!ok) return;
    user.isBeta = !user.isBeta;
    this.changes.markForCheck();
    // The notice belongs to switching on; switching off is silent.
    if (user.isBeta) {
      await this.inform('global.label.experimentalFeatures', 'global.message.experimentalFeatures');
    }
  }

  optInOutMarketing(event?: Event): Promise<void> {
    event?.preventDefault();
    return this.once('switch', () => this.optInOutMarketingSwitch());
  }

  private async optInOutMarketingSwitch(): Promise<void> {
    const user = this.user();
    if (!user) return;
    // Tracks the state being asked for, before the backend has agreed.
    this.mixpanel.track(IN_APP_USER_EVENTS.OPTIN_OUT_MARKETING, { value: !user.acceptMarketing });
    const overlay = await this.getLoaderInstance();
    const ok = await this.answered(this.userService.optInOutMarketing());
    if (ok) {
      user.acceptMarketing = !user.acceptMarketing;
      // Kept as the exact opposite: accepting true to false sets rejected to true.
      user.rejectedMarketing = !user.acceptMarketing;
      this.changes.markForCheck();
    }
    await overlay.dismiss();
    // Explains the consequences just after consent has been withdrawn and the overlay is gone.
    if (ok && !user.acceptMarketing) {
      await this.inform('global.label.marketingConsent', 'global.label.marketingConsentContent');
    }
  }

  /**
   * Hands back an overlay that is already showing; the caller has to dismiss it, since a tap on
   * the backdrop does not.
   */
  async getLoaderInstance(): Promise<HTMLIonLoadingElement> {
    const overlay = await this.loading.create({
      mode: 'ios',
      backdropDismiss: false,
      showBackdrop: true,
      cssClass: 'kuravo-switch-loading',
    });
    await overlay.present();
    return overlay;
  }

  goToTutorial(): void {
    void this.navController.navigateRoot(['/tutorial'], { replaceUrl: true, animated: false });
  }

  openTermsAndCons(): void {
    this.staticLinks.openTermsAndCons();
  }

  openPrivacy(): void {
    this.staticLinks.openPrivacy();
  }

  contactUs(): void {
    void this.navController.navigateForward(['/reportError']);
  }

  deleteAccount(): Promise<void> {
    // Outside the lock, so taps that the lock then ignores are counted too.
    this.mixpanel.track(IN_APP_USER_EVENTS.TRY_DELETE_ACCOUNT);
    return this.once('dialog', async () => {
      const user = this.user();
      if (!user) return;
      if (user.passwordSet === false) {
        await this.inform(
          'global.label.information',
          'global.message.deleteAccountSetPasswordFirst',
        );
        return;
      }
      await this.openDialog(DeleteUserComponent, user);
    });
  }

  async logout(): Promise<void> {
    const answer = await this.modalService.showConfirmDialog(
      this.translation.get('global.label.logout'),
      this.translation.get('global.label.logoutExplained'),
      true,
      {
        confirm: this.translation.get('global.button.yes'),
        cancel: this.translation.get('global.button.no'),
      },
    );
    // Closing the question in any other way than by confirming keeps the user signed in.
    if (confirmed(answer)) this.loginService.logout();
  }

  /**
   * Compares by id because the entry in the control and the one in the list may be different
   * objects. Null and the empty choice both count as 0 and are equal.
   */
  protected readonly sameUniversity = (a: UniversityChoice, b: UniversityChoice): boolean =>
    (a?.id ?? 0) === (b?.id ?? 0);

  /** Only web and relative addresses of the backend are shown; anything else, the default. */
  protected photo(): string {
    return pictureAddress(this.user()?.photoUrl) ?? DEFAULT_PHOTO;
  }

  protected back(): void {
    void this.navController.navigateBack(this.previousUrl, { replaceUrl: true });
  }

  protected reportError(): void {
    void this.navController.navigateForward(['/reportError']);
  }

  private fillForm(user: User | null): void {
    // Writes to the form without saving: updates start from `onEvent` and `save`, not from value
    // changes. The university is emptied here and set by `getUniversity`.
    this.settingsForm.patchValue({
      name: user?.name ?? '',
      type: user?.type ?? null,
      sex: user?.sex ?? null,
      occupation_status: user?.occupation_status ?? null,
      langKey: user?.langKey ?? null,
      description: user?.description ?? '',
      university: NO_UNIVERSITY,
    });
  }

  /** The user's pick wins over a lookup of the record's university still on its way. */
  private pickUniversity(entry: UniversityChoice): void {
    this.universityLookup?.unsubscribe();
    this.universityLookup = null;
    // The pick is now the truth, so the next save may overwrite the record's id.
    this.universityKnown = true;
    this.settingsForm.controls.university.setValue(entry);
  }

  /**
   * Closes the result list. A search reply still on its way would open it again, so the search
   * ends too; the field's next focus starts a fresh one.
   */
  private closeResults(): void {
    this.stopSearch();
    this.results.set(undefined);
  }

  private stopSearch(): void {
    this.searching?.unsubscribe();
    this.searching = null;
    this.searchTerm$ = null;
  }

  /** Runs `action` unless the same kind of action is still on its way. */
  private async once(kind: 'resend' | 'reset' | 'switch' | 'dialog', action: () => Promise<void>) {
    // The check and the mark run before the first await, so a second tap in the same turn already
    // finds the mark.
    if (this.running.has(kind)) return;
    this.running.add(kind);
    try {
      await action();
    } finally {
      // Released after a failure as well, or the control would stay dead; the error itself still
      // reaches the caller.
      this.running.delete(kind);
    }
  }

  /**
   * Resolves when the dialog is showing, not when it closes, and passes the page's own user object
   * to it.
   */
  private async openDialog(component: unknown, user: User): Promise<void> {
    const modal = await this.modals.create({
      component: component as never,
      componentProps: { user },
      cssClass: 'kuravo-confirm-dialog',
    });
    await modal.present();
  }

  /**
   * Takes translation keys, not texts, and resolves once the dialog call has.
   */
  private async inform(title: string, message: string): Promise<void> {
    await this.modalService.showConfirmDialog(
      this.translation.get(title),
      this.translation.get(message),
    );
  }

  /** True for an ordinary reply; false for the pipeline's failure reply or no reply at all. */
  private answered(request: ReturnType<UserService['optInOutBeta']>): Promise<boolean> {
    // A promise keeps its first result: a reply with a URL gives true, and the completion that
    // follows cannot turn it into false.
    return new Promise((resolve) => {
      request.subscribe({
        next: (reply) => resolve(!!reply?.url),
        error: () => resolve(false),
        complete: () => resolve(false),
      });
    });
  }
}

/** A select's value as a table id: a number, or null for "Not applicable" or no choice. */
function asId(value: unknown): number | null {
  // The empty string needs its own check because `Number('')` is 0, which would pass for an id.
  if (value === null || value === undefined || value === '') return null;
  const id = Number(value);
  // '3' becomes 3, while 'abc' becomes NaN and so null.
  return Number.isFinite(id) ? id : null;
}

function universityRequired(control: { value: UniversityChoice }): { required: true } | null {
  // The empty choice is an object, which a plain required check would accept; its id of 0 makes it
  // count as missing.
  return control.value?.id ? null : { required: true };
}

function confirmed(answer: { data?: unknown } | null | undefined): boolean {
  // Just a literal `true` confirms; a dialog dismissed without data gives undefined and so false.
  return (answer?.data as { value?: unknown } | undefined)?.value === true;
}
