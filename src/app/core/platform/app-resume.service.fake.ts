/*
 * Calls the registered listeners synchronously, from a copy, so entries added or removed meanwhile
 * count from the next round.
 */
import { AppResumeService, RemoveListener } from './app-resume.service';

/** Test stand-in: `resume()` plays the app coming back to the foreground. */
export class FakeAppResumeService implements Pick<AppResumeService, 'onResume'> {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onResume(listener: () => void): RemoveListener {
    // A fresh wrapper per call keeps a function registered twice as two entries, each removed
    // separately.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
