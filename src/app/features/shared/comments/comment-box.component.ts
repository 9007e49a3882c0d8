import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';

/** A post the host sends; `clear` empties the box once the post has gone through. */
export interface CommentPost {
  text: string;
  clear(): void;
}

/** The comment box of a thread: a one-line text area and Send. The host sends the text. */
@Component({
  selector: 'app-comment-box',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="comment-box">
      <textarea
        #commentReplay
        class="comment-box__text"
        rows="1"
        [attr.aria-label]="'global.label.comment' | translate"
        [placeholder]="'global.label.comment' | translate"
      ></textarea>
      <ion-button class="comment-box__send" [disabled]="sending()" (click)="send()">
        {{ 'global.button.send' | translate }}
        @if (sending()) {
          <ion-spinner name="crescent" slot="end"></ion-spinner>
        } @else {
          <ion-icon name="send" slot="end" aria-hidden="true"></ion-icon>
        }
      </ion-button>
    </div>
  `,
  styles: `
    .comment-box {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .comment-box__text {
      flex: 1;
      min-height: 40px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 20px;
      font: inherit;
      resize: vertical;
    }
  `,
})
export class CommentBoxComponent {
  readonly sending = input(false);
  readonly post = output<CommentPost>();

  private readonly box = viewChild<ElementRef<HTMLTextAreaElement>>('commentReplay');

  constructor() {
    addIcons({ send });
  }

  protected send(): void {
    const box = this.box()?.nativeElement;
    this.post.emit({
      text: box?.value ?? '',
      clear: () => {
        if (box) box.value = '';
      },
    });
  }
}
