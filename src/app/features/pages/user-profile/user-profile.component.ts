/*
 * Shows one user's profile in a modal. The `user` input fills `userUuid`, one request is sent
 * after the view is ready, and its reply becomes `profile`, which stays null until then. Closing
 * or destroying the dialog cancels the request. The remaining members hand the helpers of
 * `user-profile.ts` to the template.
 */
import { AfterViewInit, Component, Input, OnDestroy, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CommonService } from '../../services/common.service';
import { UserService } from '../../services/user.service';
import { cssUrl } from '../../shared/display/css-url';
import {
  ProfileText,
  UserInfo,
  genderIcon,
  patientsLine,
  rankingLine,
  toUserInfo,
  universityName,
  universityText,
} from './user-profile';

/** Another user's public profile, read once when the dialog opens. */
@Component({
  selector: 'app-user-profile',
  standalone: false,
  templateUrl: './user-profile.component.html',
  styleUrl: './user-profile.component.scss',
})
export class UserProfileComponent implements AfterViewInit, OnDestroy {
  private readonly sheet = inject(IonModalToken);
  private readonly userService = inject(UserService);
  private readonly common = inject(CommonService);

  /** The uuid of the user to show. */
  @Input() set user(uuid: string | null | undefined) {
    this.userUuid = uuid ?? '';
  }
  userUuid = '';

  readonly profile = signal<UserInfo | null>(null);
  private loading: Subscription | null = null;

  constructor() {
    addIcons({ close });
  }

  /**
   * The uuid is read here once, so `user` must be set before the first render; a later change does
   * not load again.
   */
  ngAfterViewInit(): void {
    this.loading = this.userService.getUserInfo(this.userUuid).subscribe({
      next: (reply) => {
        // A reply without a body leaves the dialog loading.
        if (reply.body === null || reply.body === undefined) return;
        // A plain-text body becomes a record without fields, so `profile` is still set.
        this.profile.set(toUserInfo(reply.body));
      },
      // Without a handler RxJS would report the error as uncaught; here `profile` just stays null.
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.loading?.unsubscribe();
  }

  /**
   * Looks in the fixed table only and gives null in the global edition; `universityOf` prefers the
   * backend's name.
   */
  getUniversityName(id: unknown): string | null {
    return universityName(id, this.common.isGlobal());
  }

  dismiss(): Promise<boolean> {
    // Stops a late reply from filling a closing dialog; the second unsubscribe in `ngOnDestroy`
    // does nothing.
    this.loading?.unsubscribe();
    return this.sheet.dismiss({});
  }

  protected photo(info: UserInfo | null): string | null {
    return cssUrl(info?.image);
  }

  protected universityOf(info: UserInfo): ProfileText {
    return universityText(info, this.common.isGlobal());
  }

  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  protected readonly rankingOf = rankingLine;
  protected readonly patientsOf = patientsLine;
  protected readonly genderIconOf = genderIcon;
}
