/*
 * Checks how UserEvent delivers its signals, with medicalHistoryToggle as the sample and one log
 * that records the order of calls.
 */
import { TestBed } from '@angular/core/testing';

import { UserEvent } from './user-event.service';

describe('UserEvent', () => {
  it('delivers a signal at once, in subscription order, to present listeners only', () => {
    const events = TestBed.inject(UserEvent);
    const seen: string[] = [];

    const first = events.medicalHistoryToggle.subscribe((p) =>
      seen.push(`first ${p.toggle}/${p.force}`),
    );
    events.medicalHistoryToggle.subscribe((p) => seen.push(`second ${p.toggle}/${p.force}`));
    events.medicalHistoryToggle.next({ toggle: false, force: true });
    seen.push('raised');

    first.unsubscribe();
    events.medicalHistoryToggle.next({ toggle: true, force: false });

    const late: unknown[] = [];
    events.medicalHistoryToggle.subscribe((p) => late.push(p));

    // "raised" follows both entries of the first signal, so next returns only after the listeners
    // have run; the second signal reaches just the listener still subscribed.
    expect(seen).toEqual(['first false/true', 'second false/true', 'raised', 'second true/false']);
    expect(late).toEqual([]);
  });
});
