/** The Ionic page hooks the tab-bar page passes on. */
export type PageHook =
  | 'ionViewWillEnter'
  | 'ionViewDidEnter'
  | 'ionViewWillLeave'
  | 'ionViewDidLeave';

/** A page of the tabs outlet, as the outlet holds it. */
export interface RelayedPage {
  instance: unknown;
  changeDetectorRef: { markForCheck(): void };
}

/**
 * Passes the tab-bar page's own enter and leave on to the page its tabs outlet shows, in the
 * cases where Ionic sends that page none: when a case page replaces the whole tab-bar page, the
 * page inside it is neither left nor, on the way back, entered.
 */
export class TabPageRelay {
  private shown: RelayedPage | null = null;
  /** The outlet has put back the page it showed before, so that page gets no enter of its own. */
  private kept = false;

  /** The page the outlet showed before this relay listened to it. */
  adopt(page: RelayedPage | null): void {
    this.shown ??= page;
  }

  /** The outlet starts showing `page`, which may be the page it showed already. */
  showing(page: RelayedPage): void {
    this.kept = page.instance === this.shown?.instance;
    this.shown = page;
  }

  willEnter(): void {
    if (this.kept) this.pass('ionViewWillEnter');
  }

  didEnter(): void {
    if (!this.kept) return;
    this.kept = false;
    this.pass('ionViewDidEnter');
  }

  willLeave(): void {
    this.pass('ionViewWillLeave');
  }

  didLeave(): void {
    this.pass('ionViewDidLeave');
  }

  private pass(hook: PageHook): void {
    const page = this.shown;
    const instance = page?.instance as Partial<Record<PageHook, unknown>> | null | undefined;
    const handler = instance?.[hook];
    if (!page || typeof handler !== 'function') return;
    handler.call(instance);
    page.changeDetectorRef.markForCheck();
  }
}
