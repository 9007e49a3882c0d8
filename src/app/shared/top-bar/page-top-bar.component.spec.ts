/*
 * Renders the top bar with the Ionic, router and translation providers, and checks its dot, its
 * colour change on scroll, its wide-screen class and its three buttons. Input changes need a
 * `detectChanges()` before the DOM shows them, whereas `follow` changes the bar's class at once.
 * Each render configures TestBed afresh, so the module must be reset between two renders.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { PageTopBarComponent } from './page-top-bar.component';
import { hasUnreadMessages } from './unread-messages-dot.component';

function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      provideTranslateService(),
    ],
  });
  const fixture: ComponentFixture<PageTopBarComponent> =
    TestBed.createComponent(PageTopBarComponent);
  // The title key and the icon are required inputs and must be set before the first
  // `detectChanges()`. The test's own inputs come after them and so could replace either.
  fixture.componentRef.setInput('titleKey', 'global.label.exams');
  fixture.componentRef.setInput('icon', '/assets/images/main/exams_icon_inactive.svg');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, bar: root.querySelector('ion-header') as HTMLElement };
}

afterEach(() => TestBed.resetTestingModule());

describe('unread messages dot', () => {
  // Covers both property names and the count as number, boolean or text. Text is converted first:
  // '2' gives 2 and lights the dot, '0' gives 0 and 'many' gives NaN, which do not. With 0 and 4
  // the second name still counts.
  it.each([
    [{ unreadNotifications: 3 }, true],
    [{ unread_notifications: 1 }, true],
    [{ unread_notifications: true }, true],
    [{ unreadNotifications: '2' }, true],
    [{ unreadNotifications: 0, unread_notifications: 4 }, true],
    [{ unreadNotifications: 0 }, false],
    [{ unread_notifications: false }, false],
    [{ unreadNotifications: '0' }, false],
    [{ unreadNotifications: 'many' }, false],
    [{}, false],
    [null, false],
  ])('%j lights the dot: %s', (holder, lit) => {
    expect(hasUnreadMessages(holder)).toBe(lit);
  });

  it('comes and goes with the count', async () => {
    const { fixture, root } = render({ user: { unreadNotifications: 0 } });
    expect(root.querySelector('.dot')).toBeNull();
    // A new object is passed each time, because a signal input compares by identity and would not
    // notice a changed count inside the same object.
    fixture.componentRef.setInput('user', { unreadNotifications: 2 });
    fixture.detectChanges();
    expect(root.querySelector('.messages .dot')).not.toBeNull();
    fixture.componentRef.setInput('user', { unreadNotifications: 0 });
    fixture.detectChanges();
    // The dot has a leave animation, and Angular can keep a leaving element until that ends, so
    // its absence is checked only once the fixture is stable.
    await fixture.whenStable();
    expect(root.querySelector('.dot')).toBeNull();
  });
});

describe('page top bar', () => {
  // With 5 given, the height is ignored. With null the limit is 52 - 12 = 40, so 39 stays
  // transparent and 40 is white. The last step goes back below the limit, to show that the class
  // is also removed.
  it.each([
    [
      5,
      [
        [4, false],
        [5, true],
        [0, false],
      ],
    ],
    [
      null,
      [
        [39, false],
        [40, true],
        [-3, false],
      ],
    ],
  ] as const)('turns white from %s (52 px bar)', (whiteFrom, steps) => {
    const { fixture, bar } = render({ whiteFrom });
    // Fixes the height on the element itself, so the result does not depend on the test
    // environment doing layout.
    Object.defineProperty(bar, 'offsetHeight', { configurable: true, value: 52 });
    for (const [offset, white] of steps) {
      fixture.componentInstance.follow(offset);
      expect(bar.classList.contains('white')).toBe(white);
    }
  });

  it('hides itself on wide screens unless told to stay', () => {
    expect(render({}).root.classList.contains('hidden-wide')).toBe(true);
    // TestBed refuses new configuration once it has created something, and the second render
    // configures it again.
    TestBed.resetTestingModule();
    expect(render({ showWide: true }).root.classList.contains('hidden-wide')).toBe(false);
  });

  it.each([
    ['.messages', '/messages'],
    ['.help', '/reportError'],
    ['.settings', '/settings'],
  ])('%s leads forward to %s', (button, path) => {
    const { root } = render({});
    // The router has no routes here, so the navigation is replaced by a resolved promise and only
    // the requested path is checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (root.querySelector(button) as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith([path]);
  });
});
