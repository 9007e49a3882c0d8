/*
 * Drives the saver with replies that the test hands out itself, under fake timers. Each call of
 * the send callback adds a Subject to `replies`, so the array's length is the number of updates
 * sent and an index picks the one to answer. The cases cover the three signals after each outcome,
 * the merging of requests made in flight, and the silence after `stop`.
 */
import { HttpResponse } from '@angular/common/http';
import { Subject } from 'rxjs';

import { ProfileAutosave, STORED_LOOK_MS } from './profile-autosave';

type Outcome = 'accepted' | 'failure reply' | 'error' | 'no reply';

describe('ProfileAutosave', () => {
  let replies: Subject<HttpResponse<unknown>>[];
  let accepted: ReturnType<typeof vi.fn<() => void>>;
  let saver: ProfileAutosave;

  beforeEach(() => {
    vi.useFakeTimers();
    replies = [];
    accepted = vi.fn<() => void>();
    saver = new ProfileAutosave(() => {
      const reply = new Subject<HttpResponse<unknown>>();
      replies.push(reply);
      return reply;
    }, accepted);
  });

  afterEach(() => vi.useRealTimers());

  // An accepted reply is told from a failed one by its URL, not its status: 'failure reply' has
  // status 200 and no URL. 'no reply' merely completes.
  const answer = (index: number, outcome: Outcome) => {
    const reply = replies[index];
    if (outcome === 'accepted') reply.next(new HttpResponse({ url: '/api/v1/account/update' }));
    if (outcome === 'failure reply') reply.next(new HttpResponse({ status: 200 }));
    if (outcome === 'error') reply.error(new Error('lost'));
    reply.complete();
  };
  const states = () => ({
    pending: saver.pending(),
    stored: saver.stored(),
    updated: saver.updated(),
  });

  it.each<[Outcome, { pending: boolean; stored: boolean; updated: boolean }, number]>([
    ['accepted', { pending: false, stored: true, updated: true }, 1],
    ['failure reply', { pending: false, stored: false, updated: false }, 0],
    ['error', { pending: false, stored: false, updated: false }, 0],
    ['no reply', { pending: false, stored: false, updated: false }, 0],
  ])('after a control change answered by %s', (outcome, after, raised) => {
    saver.markUpdated();
    saver.request();
    expect(states()).toEqual({ pending: true, stored: false, updated: true });
    answer(0, outcome);
    expect(states()).toEqual(after);
    expect(accepted).toHaveBeenCalledTimes(raised);
  });

  it('shows "Saved" for 3000 ms, then goes idle', () => {
    saver.markUpdated();
    saver.request();
    answer(0, 'accepted');
    // One millisecond short of 3000 the stored state must still hold; the next one ends it.
    vi.advanceTimersByTime(STORED_LOOK_MS - 1);
    expect(saver.stored()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(states()).toEqual({ pending: false, stored: false, updated: false });
  });

  it('keeps one update in flight and sends a change made meanwhile once its reply has come', () => {
    saver.request();
    saver.request();
    saver.request();
    expect(replies).toHaveLength(1);
    // The two requests made in flight merge into one: this answer starts the second update at
    // once.
    answer(0, 'accepted');
    expect(replies).toHaveLength(2);
    expect(saver.pending()).toBe(true);
    answer(1, 'accepted');
    expect(replies).toHaveLength(2);
    expect(states()).toMatchObject({ pending: false, stored: true });
    expect(accepted).toHaveBeenCalledTimes(2);
  });

  // The first body is in flight, and the rest are compared with it. In a, b, a the `b` has already
  // marked a change, and the last `a` does not unmark it, so two updates go out.
  it.each<[string, string[], number]>([
    ['the same body again', ['a', 'a', 'a'], 1],
    ['a changed body', ['a', 'a', 'b'], 2],
    ['a change taken back', ['a', 'b', 'a'], 2],
  ])('with an update in flight, a request of %s', (_, bodies, sent) => {
    for (const body of bodies) saver.request(body);
    answer(0, 'accepted');
    expect(replies).toHaveLength(sent);
  });

  it('does not resend after a failure: the change waits in the record for the next save', () => {
    saver.request();
    saver.request();
    // A failure drops the mark left by the second request, so a further update needs a new
    // request.
    answer(0, 'failure reply');
    expect(replies).toHaveLength(1);
    saver.request();
    expect(replies).toHaveLength(2);
  });

  it('ignores replies that arrive after the page has gone', () => {
    saver.request();
    // Stopping moves the saver to a new generation, and the late answer belongs to the old one.
    saver.stop();
    answer(0, 'accepted');
    expect(accepted).not.toHaveBeenCalled();
  });
});
