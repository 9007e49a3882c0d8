/*
 * Drives the rendered row of sign-in buttons against a mocked backend and fake providers. The
 * first group checks which buttons a platform gets, in what order, and how their providers are set
 * up. The second taps a button and follows the token through the sign-in call, the forced identity
 * load, the usage event and the navigation. `open` and `tap` let pending promises finish before
 * they return, so a request can be expected straight after them. The requests come one after
 * another: the identity request exists only once the sign-in call has been answered.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AppleSignInProvider } from '../../core/platform/apple-sign-in.provider';
import { FakeAppleSignInProvider } from '../../core/platform/apple-sign-in.provider.fake';
import { FacebookSignInProvider } from '../../core/platform/facebook-sign-in.provider';
import { FakeFacebookSignInProvider } from '../../core/platform/facebook-sign-in.provider.fake';
import { GoogleSignInProvider } from '../../core/platform/google-sign-in.provider';
import { FakeGoogleSignInProvider } from '../../core/platform/google-sign-in.provider.fake';
import { LoggerService } from '../../features/services/logger.service';
import { environment } from '../../../environments/environment';
import {
  API,
  GuestPage,
  settle,
  setUpGuestPage,
  verifyNoOpenRequests,
} from '../../../testing/guest-pages';
import { SsoComponent } from './sso.component';

const IDENTITY = `${API}/api/v1/settings/user`;
const USAGE = `${API}/api/v2/mix/logs`;
/**
 * The non-empty `uuid` is what makes this an account: `isAccount` looks at nothing else, and a
 * reply without it would sign the user out.
 */
const ACCOUNT = { uuid: 'u-demo', name: 'Anna Nowak', langKey: 'en' };

type PlatformName = 'ios' | 'android' | 'desktop';

/** The UI kit's platform service as a device of `name`, ready when `ready` resolves. */
function platformOf(name: PlatformName, ready: Promise<string> = Promise.resolve('dom')) {
  // Only these two members exist, and `is` is true for one name. `SsoComponent` asks just for
  // 'ios', so 'android' and 'desktop' take the same branch there.
  return { ready: () => ready, is: (asked: string) => asked === name } as Pick<
    Platform,
    'ready' | 'is'
  >;
}

/**
 * Reads the direct children in document order, so a comparison covers the order of the buttons as
 * well as their presence.
 */
const buttons = (page: GuestPage<SsoComponent>) =>
  Array.from(page.element.querySelectorAll('.sso > *')).map((el) => el.tagName.toLowerCase());

async function open(name: PlatformName, lang?: string): Promise<GuestPage<SsoComponent>> {
  const page = setUpGuestPage(SsoComponent, { platform: platformOf(name), lang });
  await settle();
  // Settling sets the signals for platform and language; this pass carries them into the row and
  // into each button's `localeLang`.
  page.fixture.detectChanges();
  return page;
}

async function tap(page: GuestPage<SsoComponent>, selector: string): Promise<void> {
  (page.element.querySelector(`${selector} button`) as HTMLElement).click();
  // The provider answers through a promise, so the sign-in request is not there yet when `click`
  // returns.
  await settle();
}

describe('social sign-in', () => {
  afterEach(verifyNoOpenRequests);

  describe('the buttons', () => {
    // Apple leads on iOS with Google last; elsewhere Apple's button is dropped and Google moves to
    // the front.
    it.each<[PlatformName, string[]]>([
      ['ios', ['app-apple-sign-in', 'app-facebook-sign-in', 'app-google-sign-in']],
      ['android', ['app-google-sign-in', 'app-facebook-sign-in']],
      ['desktop', ['app-google-sign-in', 'app-facebook-sign-in']],
    ])('on %s once the platform is ready: %j', async (name, expected) => {
      const page = await open(name);
      expect(buttons(page)).toEqual(expected);
      // Logos are compared in the same order as the tags, so one under the wrong button fails. The
      // width is '48' in quotes because `getAttribute` returns strings.
      expect(
        Array.from(page.element.querySelectorAll('.sso img')).map((img) => [
          img.getAttribute('src'),
          img.getAttribute('width'),
        ]),
      ).toEqual(
        expected.map((tag) => [
          {
            'app-apple-sign-in': 'assets/images/auth/apple.svg',
            'app-facebook-sign-in': 'assets/images/auth/facebook-app.svg',
            'app-google-sign-in': 'assets/images/auth/google-login.svg',
          }[tag],
          '48',
        ]),
      );
    });

    it('names each button after its provider, for a reader that cannot see the logo', async () => {
      const page = await open('ios');
      // The logo's `alt` is empty, which leaves `aria-label` as the button's name; `closest` pairs
      // each label with the provider element around it.
      expect(
        Array.from(page.element.querySelectorAll('.sso button')).map((button) => [
          button.closest('.sso > *')?.tagName.toLowerCase(),
          button.getAttribute('aria-label'),
        ]),
      ).toEqual([
        ['app-apple-sign-in', 'Apple'],
        ['app-facebook-sign-in', 'Facebook'],
        ['app-google-sign-in', 'Google'],
      ]);
    });

    it('shows all three until the platform is ready', async () => {
      // This promise never resolves, so `showAppleSso` keeps its initial true and Apple's button
      // stays, although the device is 'android'.
      const page = setUpGuestPage(SsoComponent, {
        platform: platformOf('android', new Promise<string>(() => undefined)),
      });
      await settle();
      page.fixture.detectChanges();
      expect(buttons(page)).toEqual([
        'app-apple-sign-in',
        'app-facebook-sign-in',
        'app-google-sign-in',
      ]);
    });

    it.each<[PlatformName, string]>([
      ['ios', environment.google.iosClientId],
      ['android', environment.google.androidClientId],
      ['desktop', environment.google.clientId],
    ])('sets Google up on %s with its own client id', async (name, clientId) => {
      // Opening the page is enough: each button sets its provider up from `ngOnInit` once the
      // platform is ready, without a tap.
      await open(name);
      const google = TestBed.inject(GoogleSignInProvider) as unknown as FakeGoogleSignInProvider;
      const facebook = TestBed.inject(
        FacebookSignInProvider,
      ) as unknown as FakeFacebookSignInProvider;
      // Once each: finding out the platform must not build the buttons anew.
      expect(google.initialized).toEqual([
        { clientId, scopes: ['profile', 'email'], grantOfflineAccess: true },
      ]);
      // On android the list goes from apple, facebook, google to google, facebook. Tracking by
      // provider moves the two remaining buttons; building them again would leave a second entry
      // here.
      expect(facebook.initialized).toEqual([{ appId: environment.facebook.appId }]);
    });
  });

  describe('a tap', () => {
    // The tokens have to equal what the fakes answer by default, because the test below never sets
    // `answer`. `provider` is the value expected under `_accessTokenProvider`, stored as a string.
    const PROVIDERS = [
      {
        button: 'app-google-sign-in',
        route: `${API}/api/v1/auth/googleLogin`,
        token: 'standin-google-token',
        provider: '2',
      },
      {
        button: 'app-facebook-sign-in',
        route: `${API}/api/v1/auth/fbLogin`,
        token: 'standin-facebook-token',
        provider: '1',
      },
      {
        button: 'app-apple-sign-in',
        route: `${API}/api/v1/auth/appleLogin`,
        token: 'standin-apple-token',
        provider: '3',
      },
    ];

    it.each(PROVIDERS)(
      '$button sends {token, domain, locale}, stores $provider and enters in place of the page',
      async ({ button, route, token, provider }) => {
        // Only iOS shows all three buttons, so every row of the table can be tapped there.
        const page = await open('ios', 'pl');
        await tap(page, button);

        const signIn = page.backend.expectOne(route);
        // Comparing the JSON text also fixes the member order, which `toEqual` on the objects
        // would ignore.
        expect(JSON.stringify(signIn.request.body)).toBe(
          JSON.stringify({ token, domain: environment.domain, locale: 'pl' }),
        );
        signIn.flush({ access_token: 'tok-social' });
        await settle();
        page.backend.expectOne(IDENTITY).flush(ACCOUNT);
        await settle();

        // Matched but left unanswered: `enter` starts the navigation right after `track`, without
        // waiting for the usage call.
        expect(page.backend.expectOne(USAGE).request.body).toEqual({
          id: 'UserLoggedIn',
          action: {},
        });
        // A single entry, because no return URL is stored and the identity load therefore does not
        // navigate as well.
        expect(page.navigations).toEqual(['/ (replace)']);
        // Store writes finish asynchronously, so the snapshot is taken only after they have
        // settled.
        await page.store.settled();
        expect(page.store.snapshot()).toMatchObject({
          _authToken: 'tok-social',
          _accessTokenProvider: provider,
        });
      },
    );

    it('leaves the locale out while no language is stored', async () => {
      // Without a stored language `localeLang` is falsy, and `socialSignInModel` then builds the
      // body from token and domain alone.
      const page = await open('android');
      await tap(page, 'app-google-sign-in');
      const signIn = page.backend.expectOne(`${API}/api/v1/auth/googleLogin`);
      expect(signIn.request.body).toEqual({
        token: 'standin-google-token',
        domain: environment.domain,
      });
      // The refusal still reaches `switchMap` as a value, not as an error, so the identity load
      // follows and needs its own answer.
      signIn.flush({ error: 'refused' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      page.backend
        .expectOne(IDENTITY)
        .flush({ error: 'Unauthenticated.' }, { status: 401, statusText: 'No' });
      await settle();
    });

    it.each([
      ['Google', 'app-google-sign-in', GoogleSignInProvider],
      ['Facebook', 'app-facebook-sign-in', FacebookSignInProvider],
      ['Apple', 'app-apple-sign-in', AppleSignInProvider],
    ] as const)('sends nothing when %s gives no token', async (_name, button, token) => {
      const page = await open('ios');
      const fake = TestBed.inject(token as never) as
        | FakeGoogleSignInProvider
        | FakeFacebookSignInProvider
        | FakeAppleSignInProvider;
      // Set after the page is open but before the tap, since the button asks the provider only
      // when tapped.
      fake.answer = { token: null };
      await tap(page, button);
      // The predicate matches any request, so this rules out the sign-in call, the identity load
      // and the usage event together.
      page.backend.expectNone(() => true);
      expect(page.navigations).toEqual([]);
    });

    it('logs the error member of an Apple failure, and only that', async () => {
      const logged: unknown[] = [];
      // Must come before `open`: TestBed refuses overrides once it has created its injector.
      TestBed.overrideProvider(LoggerService, {
        useValue: { error: (m: unknown) => logged.push(m), log: () => undefined },
      });
      const page = await open('ios');
      const apple = TestBed.inject(AppleSignInProvider) as unknown as FakeAppleSignInProvider;
      // `detail` is there to be left out: the log may hold the inner `error` string, not the
      // object around it.
      apple.answer = { token: null, error: { error: 'popup_closed_by_user', detail: 'x' } };
      await tap(page, 'app-apple-sign-in');
      expect(logged).toEqual(['popup_closed_by_user']);
    });

    it('does not count a failed identity load as a sign-in, though it carries no error', async () => {
      const page = await open('android');
      await tap(page, 'app-google-sign-in');
      page.backend
        .expectOne(`${API}/api/v1/auth/googleLogin`)
        .flush({ access_token: 'tok-social' });
      await settle();
      // This body has no `error` member, so `carriesError` is false and only the missing `uuid`
      // keeps `enter` from going on.
      page.backend
        .expectOne(IDENTITY)
        .flush({ message: 'Server Error' }, { status: 500, statusText: 'Server Error' });
      await settle();

      page.backend.expectNone(USAGE);
      // Status 500 does not refuse the token, so there is no sign-out and no move to the login
      // page either.
      expect(page.navigations).toEqual([]);
    });

    it('on a refusal sends no usage event and does not navigate by itself', async () => {
      const page = await open('android');
      await tap(page, 'app-facebook-sign-in');
      page.backend
        .expectOne(`${API}/api/v1/auth/fbLogin`)
        .flush({ error: 'invalid token' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      page.backend
        .expectOne(IDENTITY)
        .flush({ error: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });
      await settle();

      page.backend.expectNone(USAGE);
      // Only the identity load's own sign-out navigates.
      expect(page.navigations.length).toBeGreaterThan(0);
      // `every` is also true for an empty list, hence the length check before it. Had `enter` gone
      // on, '/ (replace)' would be in the list and fail this.
      expect(page.navigations.every((to) => to === '/login (replace)')).toBe(true);
      await page.store.settled();
      expect(page.store.snapshot()['_accessTokenProvider']).toBeUndefined();
    });
  });
});
