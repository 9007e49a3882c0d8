/** One message as the popup receives it; the names are those of the record handed over. */
export interface PopupNotification {
  uuid: string;
  /** HTML. */
  title?: string | null;
  /** HTML. */
  content?: string | null;
  /** HTML. */
  sender?: string | null;
  icon?: string | null;
  secondary_color?: string | null;
  primary_color?: string | null;
  /** In-app path of the action; without it the action opens the message's own page. */
  actionUrl?: string | null;
  /** The action's caption, shown as it is. */
  actionTitle?: string | null;
}
