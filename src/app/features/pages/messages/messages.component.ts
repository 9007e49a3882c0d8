/*
 * Loads page 1 of the messages when the component starts, keeps the valid entries in the `list`
 * signal and sends read and clicked marks for them. Both marks follow one pattern: a flag on the
 * message blocks repeats, `whenAnswered` sends the request, and its callback sets `read_at` and
 * clears the flag. Messages are changed in place, which the signal cannot notice, so
 * `whenAnswered` also asks for a redraw.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { backTarget } from '../../services/back-target';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { MessageService } from '../../services/message.service';
import { Mixpanel } from '../../services/mixpanel.service';
import {
  isMessage,
  messageDateLine,
  offersAction,
  offersSeeMore,
  ownActionTitle,
} from '../../shared/display/message-display';
import { Message } from '../../shared/model/message.model';

/** The first page of the user's messages as cards, with their read marks and actions. */
@Component({
  selector: 'app-messages',
  standalone: false,
  templateUrl: './messages.component.html',
  styleUrl: './messages.component.scss',
})
export class MessagesComponent implements OnInit {
  private readonly messages = inject(MessageService);
  private readonly navigation = inject(KuravoRouter);
  private readonly navController = inject(NavController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Absent until the list reply has brought a list. */
  protected readonly list = signal<Message[] | undefined>(undefined);
  /**
   * Target of `back` until `backTarget` has delivered one.
   */
  protected previousUrl = '/';

  /**
   * Imported functions are held as fields because a template can reach only members of its
   * component.
   */
  protected readonly dateLine = messageDateLine;
  protected readonly seeMore = offersSeeMore;
  protected readonly hasAction = offersAction;
  protected readonly actionTitle = ownActionTitle;

  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    this.setUp();
  }

  /** The title: a truncated message opens its page, any other is marked read. */
  doAction(message: Message): void {
    // This path returns before `markAsRead`, so opening the page leaves `read_at` as it was.
    if (offersSeeMore(message.notification)) {
      void this.navController.navigateForward(['/message', message.uuid]);
      return;
    }
    this.markAsRead(message);
  }

  markAsRead(message: Message): void {
    // Stops a repeat while a mark is on its way and after it is done. It stands before the
    // tracking call, so ignored taps are not counted as events.
    if (message.markingAsRead || message.read_at) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.MARK_MESSAGE_AS_READ);
    message.markingAsRead = true;
    // Any answer ends the mark, a failed one too: the message shows as read either way.
    this.whenAnswered(
      () => this.messages.markAsRead(message.uuid),
      () => {
        message.read_at = true;
        message.markingAsRead = false;
      },
    );
  }

  markAsClicked(message: Message): void {
    // Unlike `markAsRead`, this does not look at `read_at`: a read message can be clicked again,
    // and only a mark still on its way blocks the next one.
    if (message.markingAsClicked) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.MARK_MESSAGE_AS_CLICKED);
    message.markingAsClicked = true;
    this.whenAnswered(
      () => this.messages.markingAsClicked(message.uuid),
      () => {
        // A click also counts as reading, so the unread state ends here without a separate read
        // mark.
        message.read_at = true;
        message.markingAsClicked = false;
      },
    );
  }

  protected openAction(message: Message): void {
    const url = message.notification?.action_url;
    if (!url) return;
    // The navigation is not awaited, and a failed one becomes false instead of an unhandled
    // rejection, so the mark below is sent either way.
    void this.navigation.router.navigateByUrl(url).catch(() => false);
    this.markAsClicked(message);
  }

  protected back(): void {
    void this.navController.navigateBack(this.previousUrl);
  }

  private setUp(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_MESSAGES_PAGE);
    this.messages
      .list(1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A failed list carries no `data`: the placeholder stays.
          const data = reply.body?.data;
          // An empty array still sets the signal, which keeps "no messages" distinct from "no list
          // yet". Entries that fail `isMessage` are dropped and the rest keep their order.
          if (Array.isArray(data)) this.list.set(data.filter(isMessage));
        },
        // Without an error handler RxJS would rethrow the failure as an uncaught error.
        error: () => undefined,
      });
    backTarget(this.navigation, '/')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((target) => (this.previousUrl = target));
  }

  /**
   * Runs `done` once, on whichever comes first: a value, an error, completion or an exception. The
   * request is not tied to `destroyRef`, so leaving the page does not cancel a mark.
   */
  private whenAnswered(request: () => Observable<unknown>, done: () => void): void {
    let answered = false;
    const finish = () => {
      // A successful HTTP call emits a value and then completes, so `finish` is called twice and
      // the second call must do nothing.
      if (answered) return;
      answered = true;
      done();
      // `done` alters plain fields of a message, so the view has to be told to check itself.
      this.changes.markForCheck();
    };
    try {
      request().subscribe({ next: finish, error: finish, complete: finish });
    } catch {
      // `request` is passed as a function so that an exception while building the call also lands
      // here; otherwise the in-flight flag would stay set and block later marks.
      finish();
    }
  }
}
