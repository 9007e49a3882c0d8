import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A record that may carry the user's count of unread messages, under either of its names. */
export interface UnreadCountHolder {
  unreadNotifications?: unknown;
  unread_notifications?: unknown;
}

function isNonZero(count: unknown): boolean {
  if (typeof count === 'boolean') return count;
  if (typeof count === 'string' && count.trim() !== '') return isNonZero(Number(count));
  return typeof count === 'number' && !Number.isNaN(count) && count !== 0;
}

/** True while `holder` reports unread messages: a non-zero count under either name. */
export function hasUnreadMessages(holder: UnreadCountHolder | null | undefined): boolean {
  return (
    !!holder && (isNonZero(holder.unreadNotifications) || isNonZero(holder.unread_notifications))
  );
}

/** The small round mark on the messages bell while there are unread messages; it has no number. */
@Component({
  selector: 'app-unread-messages-dot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <span class="dot" animate.enter="badge-enter" animate.leave="badge-leave"></span>
    }
  `,
  styles: `
    :host {
      position: absolute;
      top: 6px;
      right: 4px;
      width: 8px;
      height: 8px;
      pointer-events: none;
    }
    .dot {
      display: block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-danger, #c5000f);
      box-shadow: 0 0 0 2px #ffffff;
    }
    .badge-enter {
      animation: rise-in 100ms ease-out;
    }
    .badge-leave {
      animation: rise-in 100ms ease-in reverse;
    }
    @keyframes rise-in {
      from {
        opacity: 0;
        transform: translateY(100%);
      }
    }
  `,
})
export class UnreadMessagesDotComponent {
  readonly user = input<UnreadCountHolder | null | undefined>(null);

  protected readonly shown = computed(() => hasUnreadMessages(this.user()));
}
