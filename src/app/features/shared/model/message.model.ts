/** Who sent a message. */
export interface MessageSender {
  name?: string | null;
}

/** The content of one in-app message, with the backend's field names. */
export interface MessageNotification {
  title?: string | null;
  /** An HTML fragment. */
  content?: string | null;
  sender?: MessageSender | null;
  /** In-app path the action opens; empty means no action. */
  action_url?: string | null;
  /** Caption of the action as sent; not a dictionary key. */
  action_title?: string | null;
  primary_color?: string | null;
  /** `content` holds only the beginning of the message. */
  truncated?: boolean | null;
}

/** One in-app message of the user, as the list and the single-message replies carry it. */
export interface Message {
  uuid: string;
  icon?: string | null;
  secondary_color?: string | null;
  created_at?: string | null;
  /** Empty while unread; the list sets its own copy to true once a mark has been answered. */
  read_at?: string | boolean | null;
  notification?: MessageNotification | null;
  /** Client side only: a read mark of this message is on its way. */
  markingAsRead?: boolean;
  /** Client side only: a clicked mark of this message is on its way. */
  markingAsClicked?: boolean;
}
