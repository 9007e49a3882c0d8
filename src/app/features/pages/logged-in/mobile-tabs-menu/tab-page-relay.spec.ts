/*
 * Tests TabPageRelay with plain objects in place of the outlet and its pages. The fake pages write
 * their hooks and change-detection marks into one array, so the order between them can be compared
 * too. Each test plays the outlet by calling showing or adopt, and the tab-bar page by calling
 * enter and leave, then looks at what the pages received.
 */
import { PageHook, RelayedPage, TabPageRelay } from './tab-page-relay';

/** A page of the tabs outlet that writes down every hook it receives. */
function page(name: string, received: string[]): RelayedPage {
  // Builds a recorder whose entries join page and hook, such as patients.ionViewWillEnter, so
  // several pages can share one array.
  const hook = (which: PageHook) => () => received.push(`${name}.${which}`);
  return {
    instance: {
      ionViewWillEnter: hook('ionViewWillEnter'),
      ionViewDidEnter: hook('ionViewDidEnter'),
      ionViewWillLeave: hook('ionViewWillLeave'),
      ionViewDidLeave: hook('ionViewDidLeave'),
    },
    changeDetectorRef: { markForCheck: () => received.push(`${name}.checked`) },
  };
}

function enter(relay: TabPageRelay): void {
  relay.willEnter();
  relay.didEnter();
}

function leave(relay: TabPageRelay): void {
  relay.willLeave();
  relay.didLeave();
}

describe('TabPageRelay', () => {
  let received: string[];
  let relay: TabPageRelay;

  beforeEach(() => {
    received = [];
    relay = new TabPageRelay();
  });

  it('passes nothing on the first entry: the outlet enters its page itself', () => {
    // No page was shown before, so the instances differ and the relay does not count this one as
    // kept.
    relay.showing(page('patients', received));
    enter(relay);
    expect(received).toEqual([]);
  });

  it('passes the leave on when a case page replaces the whole tab-bar page', () => {
    relay.showing(page('patients', received));
    enter(relay);
    leave(relay);
    // Each hook is followed by its own mark for change detection, since a handler may have changed
    // what the page shows.
    expect(received).toEqual([
      'patients.ionViewWillLeave',
      'patients.checked',
      'patients.ionViewDidLeave',
      'patients.checked',
    ]);
  });

  it('passes the enter on, once, when the outlet puts the same page back', () => {
    const patients = page('patients', received);
    relay.showing(patients);
    enter(relay);
    leave(relay);
    // Emptied in place: the fake page holds this same array, and a new one would receive nothing.
    received.length = 0;

    relay.showing(patients);
    enter(relay);
    // The first didEnter has already cleared the kept flag, so this second round passes nothing.
    enter(relay);

    expect(received.filter((entry) => entry.includes('Enter'))).toEqual([
      'patients.ionViewWillEnter',
      'patients.ionViewDidEnter',
    ]);
  });

  it('passes no enter when the tab-bar page comes back with another page, which the outlet enters', () => {
    relay.showing(page('patients', received));
    enter(relay);
    leave(relay);
    received.length = 0;

    // Another instance than the one left, so the relay stays silent and the page is not entered
    // twice.
    relay.showing(page('exams', received));
    enter(relay);

    expect(received).toEqual([]);
  });

  it('works with the page the outlet showed before the relay listened', () => {
    const patients = page('patients', received);
    // adopt stands for a page that was active before the relay was told of changes; showing the
    // same page later then counts as putting it back.
    relay.adopt(patients);
    leave(relay);
    relay.showing(patients);
    enter(relay);
    expect(received.filter((entry) => !entry.endsWith('checked'))).toEqual([
      'patients.ionViewWillLeave',
      'patients.ionViewDidLeave',
      'patients.ionViewWillEnter',
      'patients.ionViewDidEnter',
    ]);
  });

  it('skips pages without the hooks and an outlet that shows nothing', () => {
    // Nothing was shown or adopted yet, so the relay has no page to call.
    expect(() => leave(relay)).not.toThrow();
    const plain = { instance: {}, changeDetectorRef: { markForCheck: vi.fn() } };
    // The second showing of this object sets the kept flag, so the enter is really tried; with no
    // handler found, the relay returns before it marks the page.
    relay.showing(plain);
    leave(relay);
    relay.showing(plain);
    enter(relay);
    expect(plain.changeDetectorRef.markForCheck).not.toHaveBeenCalled();
  });
});
