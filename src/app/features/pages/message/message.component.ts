import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Subject, debounceTime, take, takeUntil } from 'rxjs';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { backTarget } from '../../services/back-target';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { MessageService } from '../../services/message.service';
import { Mixpanel } from '../../services/mixpanel.service';
import {
  contentWithTextBreaks,
  isMessage,
  messageDateLine,
  offersAction,
  offersSeeMore,
  ownActionTitle,
} from '../../shared/display/message-display';
import { Message } from '../../shared/model/message.model';

/** How long the route parameters must stay unchanged before the page takes them. */
export const PARAMS_SETTLE_MS = 200;

/** One message on a page of its own, fetched by the id in its address. */
@Component({
  selector: 'app-message',
  standalone: false,
  templateUrl: './message.component.html',
  styleUrl: './message.component.scss',
})
export class MessageComponent implements OnInit {
  private readonly messages = inject(MessageService);
  private readonly navigation = inject(KuravoRouter);
  private readonly navController = inject(NavController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly destroyRef = inject(DestroyRef);
  private readonly left = new Subject<void>();

  protected id?: string;
  /** Absent until a reply has brought a message. */
  protected readonly message = signal<Message | undefined>(undefined);
  protected previousUrl = '/';

  protected readonly dateLine = messageDateLine;
  protected readonly seeMore = offersSeeMore;
  protected readonly hasAction = offersAction;
  protected readonly actionTitle = ownActionTitle;
  protected readonly content = contentWithTextBreaks;

  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    // The parameters settle only once this page's navigation has ended; a page left before
    // then takes none, so it never picks up the next page's.
    this.navigation.params
      .pipe(
        debounceTime(PARAMS_SETTLE_MS),
        take(1),
        takeUntil(this.left),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((params) => this.open(params));
    backTarget(this.navigation, '/')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((target) => (this.previousUrl = target));
  }

  ionViewWillLeave(): void {
    this.left.next();
  }

  protected openAction(message: Message): void {
    const url = message.notification?.action_url;
    if (url) void this.navigation.router.navigateByUrl(url).catch(() => false);
  }

  protected back(): void {
    void this.navController.navigateBack(this.previousUrl, { replaceUrl: true });
  }

  private open(params: Params): void {
    try {
      const id: unknown = params['id'];
      if (id === 'undefined') {
        this.toList();
      } else if (typeof id === 'string' && id) {
        this.id = id;
        this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_MESSAGE_PAGE, { id });
        this.messages
          .get(id)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            // An error body has no content to show: the placeholder stays.
            next: (reply) => {
              if (isMessage(reply.body)) this.message.set(reply.body);
            },
            error: () => undefined,
          });
      }
    } catch {
      this.toList();
    }
  }

  private toList(): void {
    void this.navigation.router.navigate(['/messages']);
  }
}
