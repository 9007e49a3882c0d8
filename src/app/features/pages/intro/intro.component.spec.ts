/*
 * Runs the intro page against a fake backend and checks who may leave it, how a loaded record
 * merges with what was typed, and what a save sends. Each test of the first suite starts with
 * enter(), which creates the page, authenticates an account and triggers the page's enter hook;
 * the test then answers with a record and drives the form. The harness and the tracking spy are
 * shared variables that enter() refills, so nothing may use them before it. A small second suite
 * checks asId() alone.
 */
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';

import {
  API,
  IdentityHarness,
  accountFixture,
  answerIdentity,
  setUpIdentity,
  settle,
} from '../../../../testing/identity-harness';
import { AccountService } from '../../../core/auth/account.service';
import { UserIntroDeactivateService } from '../../../core/auth/user-intro-deactivate.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { SharedModule } from '../../services/shared.module';
import { IntroComponent, asId } from './intro.component';

const STORE_URL = `${API}/api/v1/settings/user/store`;

describe('IntroComponent', () => {
  let h: IdentityHarness;
  let track: ReturnType<typeof vi.fn<(id: string) => void>>;

  function enter(): {
    page: IntroComponent;
    guard: UserIntroDeactivateService;
    root: HTMLElement;
  } {
    // A new spy for each page, so calls from an earlier test cannot satisfy or break an assertion.
    track = vi.fn<(id: string) => void>();
    h = setUpIdentity({
      token: 'tok-1',
      providers: [UserIntroDeactivateService, { provide: Mixpanel, useValue: { track } }],
      declarations: [IntroComponent],
      imports: [SharedModule, TranslatePipe, ReactiveFormsModule, IonFooter, IonButton, IonContent],
    });
    const fixture = TestBed.createComponent(IntroComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    TestBed.inject(AccountService).authenticate({ uuid: 'u-1', name: null, firstLogin: true });
    // TestBed runs Angular's lifecycle hooks but not Ionic's, so the test calls this one itself;
    // without it the page would not subscribe to the user record.
    page.ionViewWillEnter();
    const root = fixture.nativeElement as HTMLElement;
    return { page, guard: TestBed.inject(UserIntroDeactivateService), root };
  }

  // The overrides are spread last, so a test can still put a name back, as `nameless({ name: 'Al'
  // })` does.
  const nameless = (overrides: Record<string, unknown> = {}) =>
    accountFixture({ name: null, firstLogin: true, ...overrides });

  // Setting a control from code leaves it pristine, so a record that arrives later still
  // overwrites the name. The footer is not measured by the value change, hence the explicit call
  // that stands for a key release.
  function typeName(page: IntroComponent, name: string): void {
    page.editForm.controls.username.setValue(name);
    page.onUsernameChange();
  }

  // Fails a test that leaves a request unanswered, which also catches a save that was sent
  // unexpectedly.
  afterEach(() => h.backend.verify());

  it('holds a first login', async () => {
    const held = enter();
    await answerIdentity(h, 200, nameless());
    expect(held.guard.canDeactivate(held.page)).toBe(false);
    expect(h.log.filter((entry) => entry.startsWith('navigate'))).toEqual([]);
  });

  it('lets a user past the first login go on to "/"', async () => {
    const past = enter();
    await answerIdentity(h, 200, accountFixture({ firstLogin: false }));
    expect(past.page.canDeactivate).toBe(true);
    expect(h.log.at(-1)).toBe('navigate /');
  });

  it('fills the form from the record, and measures the name on key release only', async () => {
    const { page } = enter();
    typeName(page, 'Typed early');
    await answerIdentity(h, 200, nameless({ name: 'Al', sex: 2 }));
    // The early name was set from code and the control is still pristine, so the record's name
    // wins. 'Al' has 2 characters, below the minimum of 3, and applying the record hides the
    // footer again.
    expect(page.editForm.getRawValue()).toMatchObject({ username: 'Al', gender: 2 });
    expect(page.showFooter()).toBe(false);
    page.editForm.controls.username.setValue('Pasted name');
    expect(page.showFooter()).toBe(false);
    page.onUsernameChange();
    expect(page.showFooter()).toBe(true);
  });

  it('keeps what the user typed and chose before a late record, which fills the rest', async () => {
    const { page, root } = enter();
    const name = root.querySelector<HTMLInputElement>('input.intro__username')!;
    // Real DOM events pass through the form's value accessors and mark the controls dirty. That
    // flag is what makes updateForm() skip them; setValue() would not raise it.
    name.value = 'Zofia Social';
    name.dispatchEvent(new Event('input'));
    const gender = root.querySelector<HTMLSelectElement>('select.intro__gender')!;
    gender.selectedIndex = 2;
    gender.dispatchEvent(new Event('change'));
    const chosen = page.editForm.controls.gender.value;
    await answerIdentity(h, 200, nameless({ sex: 2, type: 1 }));
    expect(page.editForm.getRawValue()).toMatchObject({
      username: 'Zofia Social',
      gender: chosen,
      type: 1,
    });
    // Keeps the test meaningful: if the chosen gender were also 2, a kept choice and an
    // overwritten one would look the same.
    expect(chosen).not.toBe(2);
    // No key release happened here; applying the record measured the kept name.
    expect(page.showFooter()).toBe(true);
  });

  // The raw length counts, without trimming: three spaces have length 3 and show the footer, while
  // 'Jo' has 2 and does not.
  it.each([
    ['two characters', 'Jo', false],
    ['three spaces', '   ', true],
    ['three characters', 'Jon', true],
  ])('shows the footer for %s: %s', async (_, name, shown) => {
    const { page } = enter();
    await answerIdentity(h, 200, nameless());
    typeName(page, name as string);
    expect(page.showFooter()).toBe(shown);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a record without the choices', {}, { username: 'Jon' }],
    [
      'a record with "Not applicable" and ids',
      { sex: null, type: 2, occupation_status: 0 },
      { username: 'Jon', gender: null, type: 2, occupation_status: 0 },
    ],
  ])('sends the body of %s', async (_, fields, body) => {
    const { page } = enter();
    await answerIdentity(h, 200, nameless(fields));
    typeName(page, 'Jon');
    page.skipTutorial();
    await settle();
    const request = h.backend.expectOne(STORE_URL);
    // The round trip through JSON drops keys whose value is undefined, as sending the body does,
    // but keeps null. So a record without the choices leaves only the username, while a null
    // gender stays in the body.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual(body);
    request.flush({});
  });

  it('tests the consent before the name: a hidden footer sets the consent message', async () => {
    const { page } = enter();
    await answerIdentity(h, 200, nameless({ isSocial: true }));
    page.goToTutorial();
    // The name is still empty and the footer hidden, yet the message appears, because save() tests
    // the consent first.
    expect(page.gdpr_error()).toBe(true);
    page.editForm.controls.accepts_gpdr.setValue(true);
    // Ticking the box does not clear the message by itself; the next call of save() does.
    expect(page.gdpr_error()).toBe(true);
    // The consent passes, the short name does not: the message goes, nothing is sent.
    page.goToTutorial();
    expect(page.gdpr_error()).toBe(false);
    await settle();
    h.backend.expectNone(STORE_URL);
  });

  it('marks the identity before it navigates, replacing the intro', async () => {
    const { page, guard } = enter();
    await answerIdentity(h, 200, nameless());
    const account = TestBed.inject(AccountService);
    let guardAtNavigation: boolean | null = null;
    const router = h.router;
    const recorded = router.navigateByUrl as unknown as ReturnType<typeof vi.fn>;
    const recording = recorded.getMockImplementation() as (url: string, extras: object) => unknown;
    // Wraps the harness's navigation to ask the guard at the very moment of the call, then passes
    // on to the earlier implementation so the log still gets its entry. If the page raised its
    // flag only after navigating, this would record false.
    recorded.mockImplementation((url: string, extras: object) => {
      guardAtNavigation = guard.canDeactivate(page);
      return recording(url, extras);
    });
    typeName(page, 'Jon Doe');
    page.goToTutorial();
    await settle();
    h.backend.expectOne(STORE_URL).flush({});
    await settle();
    expect(guardAtNavigation).toBe(true);
    expect(account.userIdentity).toMatchObject({ name: 'Jon Doe', firstLogin: false });
    expect(h.log.at(-1)).toBe('navigate /tutorial (replace)');
    expect(track).toHaveBeenCalledWith('RegistrationCompleted');
  });

  it('stays held after a refused save and saves again on the next tap', async () => {
    const { page, guard } = enter();
    await answerIdentity(h, 200, nameless());
    typeName(page, 'Jon');
    page.skipTutorial();
    await settle();
    h.backend.expectOne(STORE_URL).flush({ error: 'x' }, { status: 422, statusText: 'x' });
    await settle();
    // A refused save leaves the page's flag false and the form as filled, so the second tap below
    // needs no new typing.
    expect(guard.canDeactivate(page)).toBe(false);
    expect(track).not.toHaveBeenCalledWith('RegistrationCompleted');
    page.skipTutorial();
    await settle();
    // Finding exactly one request here proves that the second tap sent a new save.
    h.backend.expectOne(STORE_URL).flush({});
  });
});

describe('the intro body', () => {
  // Zero is a valid id and must survive. Number('') is also 0, so the empty string needs its own
  // check to become null; 'x' gives NaN and becomes null too.
  it.each<[unknown, number | null | undefined]>([
    [undefined, undefined],
    [null, null],
    [0, 0],
    [3, 3],
    ['2', 2],
    ['', null],
    ['x', null],
  ])('sends the choice %j as %j', (value, sent) => {
    expect(asId(value)).toBe(sent);
  });
});
