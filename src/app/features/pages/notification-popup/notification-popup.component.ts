/*
 * Shows one notification as a card and ends itself by one of three routes: a timer started on
 * init, a swipe, or the end of the navigation that its action starts. The routes meet in
 * `close()`, which stops the timer and dismisses the surrounding modal. A shared `closed` flag
 * lets only the first route through, so later calls neither track an event nor dismiss again.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { DEFAULT_MESSAGE_ICON } from '../../shared/display/message-display';
import { pictureAddress } from '../../shared/display/css-url';
import { PopupNotification } from '../../shared/model/popup-notification.model';

/** How long the popup stays when left alone. */
export const POPUP_LIFETIME_MS = 15000;

/** A small card announcing one message; it closes itself after a while, on a swipe up or its action. */
@Component({
  selector: 'app-notification-popup',
  standalone: false,
  templateUrl: './notification-popup.component.html',
  styleUrl: './notification-popup.component.scss',
})
export class NotificationPopupComponent implements OnInit, OnDestroy {
  private readonly sheet = inject(IonModalToken);
  private readonly navigation = inject(KuravoRouter);
  private readonly mixpanel = inject(Mixpanel);

  @Input() notification?: PopupNotification;

  protected readonly defaultIcon = DEFAULT_MESSAGE_ICON;
  protected readonly pictureOf = pictureAddress;

  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Goes from false to true once and is not reset: an instance serves one showing.
   */
  private closed = false;

  ngOnInit(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_NOTIFICATION_POPUP);
    this.initialize();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  initialize(): void {
    this.timer = setTimeout(() => this.dismiss(), POPUP_LIFETIME_MS);
  }

  view(): void {
    if (this.closed) return;
    const notification = this.notification;
    // `||` also skips an empty `actionUrl`: with uuid "n7" and no action address the target is
    // "/message/n7".
    const target = notification?.actionUrl || `/message/${notification?.uuid}`;
    this.mixpanel.track(IN_APP_USER_EVENTS.CLICK_NOTIFICATION_POPUP);
    // Closed once the navigation is over, whether it reached a page or not.
    this.navigation.router
      .navigateByUrl(target)
      .catch(() => false)
      .finally(() => this.dismiss());
  }

  swipeToDismiss(): void {
    if (this.closed) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.DISMISS_NOTIFICATION_POPUP);
    this.close();
  }

  dismiss(): void {
    if (this.closed) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.AUTO_DISMISS_NOTIFICATION_POPUP);
    this.close();
  }

  private close(): void {
    // Set before the modal is dismissed, so a gesture during the closing finds the guard already
    // up.
    this.closed = true;
    this.stopTimer();
    void this.sheet.dismiss();
  }

  private stopTimer(): void {
    // Also reached from `ngOnDestroy`, so a card removed from outside leaves no pending timeout
    // behind.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
