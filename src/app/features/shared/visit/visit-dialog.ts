/**
 * The dialogs a page's visit opened. They show only while that visit is still current, and go
 * when the visit ends: a dialog left over another page would speak of the wrong case.
 */
export class VisitDialogs {
  private visit = 0;
  private readonly open = new Set<HTMLIonModalElement>();

  /** The `opening` check of `SharedModalController.create`, bound to the visit now current. */
  opening(): (modal: HTMLIonModalElement) => boolean {
    const visit = this.visit;
    return (modal) => {
      if (visit !== this.visit) return false;
      this.open.add(modal);
      void modal.onWillDismiss().then(() => this.open.delete(modal));
      return true;
    };
  }

  /** The visit is over: a dialog still being made never shows, an open one is dismissed. */
  end(): void {
    this.visit += 1;
    for (const modal of this.open) {
      // A dialog already on its way out refuses; nothing is lost.
      modal.dismiss().catch(() => undefined);
    }
    this.open.clear();
  }
}
