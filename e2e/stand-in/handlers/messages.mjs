// The user's in-app messages: the first page of the list, one message, the read and clicked
// marks. State lives in state.data.messages, keyed by account.
const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const unknown = { status: 404, body: { error: 'No such message' } };

/**
 * Null means the token leads to no account. An account without messages gets an empty list stored
 * under its key, so the callers can tell the two cases apart.
 */
function mailboxOf(state, token) {
  const key = token ? state.tokens.get(token) : undefined;
  if (!key) return null;
  return (state.data.messages[key] ??= []);
}

/** What the client sees of a message: the list's short content, or the whole one. */
function shown(message, whole) {
  const { full_content: full, ...notification } = message.notification;
  // A message without a full content keeps its short one even when the whole is asked for. Taking
  // full_content out above keeps it from going out under its own name.
  return {
    ...message,
    notification: whole && full ? { ...notification, content: full } : notification,
  };
}

/**
 * Gives either the message or a ready error reply. The message is the stored object itself, so the
 * marks set on it last. A uuid from another account's mailbox ends as 404.
 */
function find(state, token, uuid) {
  const mailbox = mailboxOf(state, token);
  if (!mailbox) return { failure: unauthenticated };
  const message = mailbox.find((entry) => entry.uuid === uuid);
  return message ? { message } : { failure: unknown };
}

/**
 * The current UTC time cut to whole seconds, with a space in place of the T.
 */
function stamp() {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export const handlers = {
  messagesList({ state, token, query }) {
    const mailbox = mailboxOf(state, token);
    if (!mailbox) return unauthenticated;
    // A missing, unreadable, zero or negative page becomes page 1.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const perPage = 10;
    // Page 2 takes the entries at 10 to 19; a page past the end gives an empty list.
    const data = mailbox.slice((page - 1) * perPage, page * perPage).map((m) => shown(m, false));
    // 23 messages make 3 pages, and an empty mailbox still counts as one.
    const lastPage = Math.max(1, Math.ceil(mailbox.length / perPage));
    return {
      status: 200,
      body: {
        data,
        current_page: page,
        last_page: lastPage,
        next_page_url: page < lastPage ? `/api/v2/messages/list?page=${page + 1}` : null,
        total: mailbox.length,
      },
    };
  },

  messagesGet({ state, token, params }) {
    const { message, failure } = find(state, token, params.notificationAction);
    return failure ?? { status: 200, body: shown(message, true) };
  },

  messagesMarkAsRead({ state, token, params }) {
    const { message, failure } = find(state, token, params.notificationAction);
    if (failure) return failure;
    // Reading again keeps the time of the first read.
    message.read_at ??= stamp();
    return { status: 200, body: { read_at: message.read_at } };
  },

  messagesMarkAsClicked({ state, token, params }) {
    const { message, failure } = find(state, token, params.notificationAction);
    if (failure) return failure;
    // A click also marks an unread message as read. Unlike read_at, clicked_at moves with each
    // click.
    message.read_at ??= stamp();
    message.clicked_at = stamp();
    return { status: 200, body: { clicked_at: message.clicked_at } };
  },

  errorReport({ token, state }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: { status: 'received' } };
  },
};
