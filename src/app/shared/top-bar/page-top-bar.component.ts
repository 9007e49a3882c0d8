import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Renderer2,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { UnreadCountHolder, UnreadMessagesDotComponent } from './unread-messages-dot.component';

/** How far below the bar's own height the bar turns white when no offset is given. */
const WHITE_BEFORE_BAR_END = 12;

/**
 * The top bar of the exams, statistics and ranking pages: the messages bell with its unread dot,
 * the page's icon and title, the help and the settings buttons. It is transparent over the top of
 * the page and turns white (title shown) once the content has scrolled far enough; the page
 * passes every scroll offset to `follow`.
 */
@Component({
  selector: 'app-page-top-bar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    TranslatePipe,
    UnreadMessagesDotComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-top-bar.component.html',
  styleUrl: './page-top-bar.component.scss',
  host: { '[class.hidden-wide]': '!showWide()' },
})
export class PageTopBarComponent {
  private readonly router = inject(Router);
  private readonly renderer = inject(Renderer2);
  private readonly bar = viewChild.required('bar', { read: ElementRef<HTMLElement> });

  /** Dictionary key of the title. */
  readonly titleKey = input.required<string>();
  /** Picture before the title. */
  readonly icon = input.required<string>();
  /** The record whose unread count lights the dot. */
  readonly user = input<UnreadCountHolder | null | undefined>(null);
  /** From 992 px: shown, its buttons only while white; or not shown at all. */
  readonly showWide = input(false);
  /** Scroll offset from which the bar is white; null for the bar's own height less 12 px. */
  readonly whiteFrom = input<number | null>(null);

  /** Takes the content's scroll offset. Changes one class: no change detection needed. */
  follow(offset: number): void {
    const bar = this.bar().nativeElement;
    const from = this.whiteFrom() ?? bar.offsetHeight - WHITE_BEFORE_BAR_END;
    if (offset >= from) this.renderer.addClass(bar, 'white');
    else this.renderer.removeClass(bar, 'white');
  }

  protected openMessages(): void {
    void this.router.navigate(['/messages']);
  }

  protected openErrorReport(): void {
    void this.router.navigate(['/reportError']);
  }

  protected openSettings(): void {
    void this.router.navigate(['/settings']);
  }
}
