import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

export interface InterviewDataLoaded {
  /** Entries in the case's interview history. */
  interviewLength: number;
}

export interface MedicalHistoryToggle {
  /** Open the card when true, close it when false. */
  toggle: boolean;
  /** Also drop the offset the card was dragged to. */
  force: boolean;
}

/**
 * In-app signals. Raising (`next`) reaches the listeners present at that moment, at once and
 * in the order they subscribed; nothing is kept for later listeners.
 */
@Injectable({ providedIn: 'root' })
export class UserEvent {
  readonly firstLogin = new Subject<boolean>();
  readonly accountUpdated = new Subject<boolean>();
  readonly logoutEvent = new Subject<void>();
  readonly interviewDataLoadedEvent = new Subject<InterviewDataLoaded>();
  readonly medicalHistoryToggle = new Subject<MedicalHistoryToggle>();
}
