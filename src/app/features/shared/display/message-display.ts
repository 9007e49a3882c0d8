import { Message, MessageNotification } from '../model/message.model';
import { formatBackendDate } from './backend-date';
import { pictureAddress } from './css-url';

/** The picture shown for a message without an icon of its own. */
export const DEFAULT_MESSAGE_ICON = '/assets/images/main/notification_basic.png';

/** The message's own icon when it has a usable one, else null (the default picture shows). */
export function messageIcon(message: Pick<Message, 'icon'>): string | null {
  return pictureAddress(message.icon);
}

/** "07-03-24 14:05, Support": the creation time, then the sender when there is one. */
export function messageDateLine(message: Message): string {
  const date = formatBackendDate(message.created_at);
  const sender = message.notification?.sender?.name;
  return typeof sender === 'string' && sender ? `${date}, ${sender}` : date;
}

/** A truncated message offers its own page in place of any action. */
export function offersSeeMore(notification: MessageNotification | null | undefined): boolean {
  return notification?.truncated === true;
}

/** The action button shows for an action address, unless the message is truncated. */
export function offersAction(notification: MessageNotification | null | undefined): boolean {
  return !offersSeeMore(notification) && !!notification?.action_url;
}

/** The message's own action caption, or the empty text when it has none (the page shows "View"). */
export function ownActionTitle(notification: MessageNotification | null | undefined): string {
  const own = notification?.action_title;
  return typeof own === 'string' ? own : '';
}

// Tags that lay out a line of their own (or end one): a break beside them only lays the markup
// out, and would show as an empty line.
const BLOCK_TAGS = new Set(
  (
    'address article aside blockquote br caption dd details div dl dt fieldset figcaption figure ' +
    'footer h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section summary table tbody td ' +
    'tfoot th thead tr ul'
  ).split(' '),
);

// A tag, the line breaks after it (with their spaces) and the name of the tag that follows.
const BREAKS_BETWEEN_TAGS =
  /<\/?([a-z][a-z0-9]*)\b[^<>]*>([ \t]*(?:\r?\n[ \t]*)+)(?=<\/?([a-z][a-z0-9]*))/gi;

/**
 * The content for a page that keeps the line breaks of its text. A break beside a block-level
 * tag goes; one between two inline tags ("<b>Dr Anna Nowak</b>" over "<i>Cardiology ward</i>")
 * still parts their lines.
 */
export function contentWithTextBreaks(content: string | null | undefined): string {
  return (content ?? '').replace(
    BREAKS_BETWEEN_TAGS,
    (all: string, before: string, breaks: string, after: string) =>
      BLOCK_TAGS.has(before.toLowerCase()) || BLOCK_TAGS.has(after.toLowerCase())
        ? all.slice(0, all.length - breaks.length)
        : all,
  );
}

/** An entry the pages can show: an object with its content object. */
export function isMessage(entry: unknown): entry is Message {
  if (typeof entry !== 'object' || entry === null) return false;
  const { notification } = entry as Message;
  return typeof notification === 'object' && notification !== null;
}
