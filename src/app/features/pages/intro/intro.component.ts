import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

import { AccountService } from '../../../core/auth/account.service';
import { IntroLeaving } from '../../../core/auth/user-intro-deactivate.service';
import { StaticLinkService } from '../../../shared/static-link/static-link.service';
import { GENDERS } from '../../constants/genders.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { OCCUPATIONS } from '../../constants/occupations.constant';
import { PROFESSIONS } from '../../constants/professions.constant';
import { Mixpanel } from '../../services/mixpanel.service';
import { UserService } from '../../services/user.service';
import { User } from '../../shared/model/user.model';
import { UserIntroData } from '../../shared/model/user-intro-data.model';

/** An id control: null is "Not applicable"; undefined is a value the record lacked. */
type IdControl = FormControl<number | null | undefined>;

const SHORTEST_NAME = 3;

/**
 * The first-login intro: every account without a name passes here. It asks for the name and,
 * optionally, gender, profession and career stage, and for the consent of a social sign-up.
 */
@Component({
  selector: 'app-intro',
  templateUrl: './intro.component.html',
  styleUrl: './intro.component.scss',
  standalone: false,
})
export class IntroComponent implements IntroLeaving {
  private readonly userService = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);
  private readonly mixpanel = inject(Mixpanel);
  private readonly staticLinks = inject(StaticLinkService);

  readonly editForm = new FormGroup({
    username: new FormControl<string>('', { nonNullable: true }),
    gender: new FormControl(null) as IdControl,
    type: new FormControl(null) as IdControl,
    occupation_status: new FormControl(null) as IdControl,
    accepts_gpdr: new FormControl<boolean>(false, { nonNullable: true }),
  });

  readonly genders = GENDERS;
  readonly professions = PROFESSIONS;
  readonly occupations = OCCUPATIONS;

  readonly isSocial = signal(false);
  readonly showFooter = signal(false);
  readonly gdpr_error = signal(false);
  canDeactivate = false;

  private loading: Subscription | null = null;
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  ionViewWillEnter(): void {
    this.editForm.markAsPristine();
    this.loading?.unsubscribe();
    this.loading = this.userService
      .get()
      .pipe(filter((user): user is User => user !== null))
      .subscribe((user) => this.apply(user));
  }

  /** The name field takes the focus when the page opens. */
  ionViewDidEnter(): void {
    this.nameField()?.nativeElement.focus();
  }

  ionViewWillLeave(): void {
    this.loading?.unsubscribe();
    this.loading = null;
  }

  /** Measured on key release only: a pasted name shows the footer at the next key. */
  onUsernameChange(): void {
    this.showFooter.set(this.editForm.controls.username.value.length >= SHORTEST_NAME);
  }

  skipTutorial(): void {
    this.save();
  }

  goToTutorial(): void {
    this.save('/tutorial');
  }

  openTermsAndCons(): void {
    this.staticLinks.openTermsAndCons();
  }

  openPrivacy(): void {
    this.staticLinks.openPrivacy();
  }

  createFromForm(): UserIntroData {
    const form = this.editForm.getRawValue();
    return new UserIntroData(
      form.username,
      asId(form.gender),
      asId(form.type),
      asId(form.occupation_status),
    );
  }

  /** A record that lands after the user typed or chose something fills only the other fields. */
  updateForm(user: User): void {
    const { controls } = this.editForm;
    const fill = <T>(control: FormControl<T>, value: T) => {
      if (!control.dirty) control.setValue(value);
    };
    fill(controls.username, user.name ?? '');
    fill(controls.gender, user.sex);
    fill(controls.type, user.type);
    fill(controls.occupation_status, user.occupation_status);
  }

  /** The consent comes before the name, so a tap on the hidden footer can set its message. */
  save(redirectUrl?: string): void {
    if (this.isSocial() && !this.editForm.controls.accepts_gpdr.value) {
      this.gdpr_error.set(true);
      return;
    }
    this.gdpr_error.set(false);
    if (!this.showFooter()) return;
    this.userService.saveUserIntroData(this.createFromForm()).subscribe({
      // A failure handed over by the HTTP pipeline carries no URL.
      next: (reply) => (reply.url ? this.onSaveSuccess(redirectUrl) : this.onSaveError()),
      error: () => this.onSaveError(),
    });
  }

  onSaveSuccess(redirectUrl?: string): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.REGISTRATION_COMPLETED);
    this.canDeactivate = true;
    const identity = this.account.userIdentity;
    if (identity) {
      identity.firstLogin = false;
      identity.name = this.editForm.controls.username.value;
    }
    void this.router.navigateByUrl(redirectUrl ?? '/', { replaceUrl: true }).catch(() => false);
  }

  onSaveError(): void {
    // The page stays held with the form as filled; a new tap saves again.
  }

  private apply(user: User): void {
    this.isSocial.set(user.isSocial === true);
    this.updateForm(user);
    this.showFooter.set(this.editForm.controls.username.value.length >= SHORTEST_NAME);
    if (user.firstLogin !== true) {
      this.canDeactivate = true;
      void this.router.navigate(['/']).catch(() => false);
    } else {
      this.canDeactivate = false;
    }
  }
}

/**
 * The body's form of a choice: ids as JSON numbers, null for "Not applicable", and undefined
 * (left out of the body) for a value the record lacked and the user never chose.
 */
export function asId(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return value;
  const id = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(id) && value !== '' ? id : null;
}
