import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
type Envelope = unknown;

import { environment } from '../../../environments/environment';
import { CrashReportErrorHandler } from './crash-report-error-handler';
import { type CrashSdk, isCrashServiceDsn, scrubTokens, startSdk, unwrapError } from './crash-sdk';
import { CRASH_REPORTER, CrashReporter, CrashReporterService } from './crash-reporter';

const DSN = 'https://0123456789abcdef0123456789abcdef@o42.ingest.crash.example/4242';
const SETTINGS = { dsn: DSN, environment: 'production', release: '1.6.0-2312412', dist: '2312412' };

describe('crash reporter', () => {
  it.each([
    ['http://x/password/reset/form?token=abc123', 'http://x/password/reset/form?token=[removed]'],
    ['http://x/a?lang=pl&token=abc&b=1', 'http://x/a?lang=pl&token=[removed]&b=1'],
    ['no token here', 'no token here'],
  ])('scrubs %s', (input, expected) => {
    expect(scrubTokens(input)).toBe(expected);
  });

  it.each([
    [DSN, true],
    ['https://0123456789abcdef0123456789abcdef@crash.example/path/7', true],
    ['', false],
    ['http://0123456789abcdef0123456789abcdef@crash.example/7', false],
    ['https://crash.example/7', false],
    ['https://0123@crash.example/7', false],
    ['https://0123456789abcdef0123456789abcdef@crash.example/api/7/store/', false],
    ['https://0123456789abcdef:secret@crash.example/7', false],
    ['not an address', false],
  ])('takes %j as a crash-service address: %s', (dsn, valid) => {
    expect(isCrashServiceDsn(dsn)).toBe(valid);
  });

  it.each([
    ['an Angular wrapper', { originalError: 'inner' }],
    ['a rejected promise of the zone', { rejection: 'inner', promise: {}, zone: {} }],
    ['both', { originalError: { rejection: 'inner' } }],
    ['nothing', 'inner'],
  ])('unwraps %s', (_case, wrapped) => {
    expect(unwrapError(wrapped)).toBe('inner');
  });

  describe('before its SDK is ready', () => {
    function fakeSdk() {
      const calls: string[] = [];
      const sdk: CrashSdk = {
        captureException: (error) => void calls.push(`capture ${String(error)}`),
        setUser: (user) => void calls.push(`user ${user?.id ?? null}`),
        addBreadcrumb: () => undefined,
      };
      const chunk = {
        startSdk: ((settings) => (calls.push(`init ${settings.release}`), sdk)) as typeof startSdk,
      };
      let release!: (loaded: typeof chunk) => void;
      const loading = new Promise<typeof chunk>((resolve) => (release = resolve));
      return { calls, loading, release: () => release(chunk) };
    }

    it('keeps errors and the user, and sends them once it is', async () => {
      const { calls, loading, release } = fakeSdk();
      const reporter = new CrashReporter(() => loading);
      const started = reporter.start(SETTINGS);
      reporter.captureException(new Error('early'));
      reporter.setUser({ id: 'u-1', email: 'a@b.c' });
      expect(calls).toEqual([]);
      release();
      await started;
      reporter.captureException(new Error('late'));
      expect(calls).toEqual([
        'init 1.6.0-2312412',
        'user u-1',
        'capture Error: early',
        'capture Error: late',
      ]);
    });

    it("keeps the window's own errors and rejections, and leaves them to the SDK once it is", async () => {
      const { calls, loading, release } = fakeSdk();
      const reporter = new CrashReporter(() => loading);
      const started = reporter.start(SETTINGS);
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('in a timer') }));
      const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
      Object.defineProperty(rejection, 'reason', { value: 'rejected' });
      window.dispatchEvent(rejection);
      release();
      await started;
      // A message alone: the test runner reports a window error carrying an error object.
      window.dispatchEvent(new ErrorEvent('error', { message: 'after' }));
      expect(calls).toEqual([
        'init 1.6.0-2312412',
        'user null',
        'capture Error: in a timer',
        'capture rejected',
      ]);
    });

    it('never loads it without an address', async () => {
      const load = vi.fn(() => fakeSdk().loading);
      const reporter = new CrashReporter(load);
      await reporter.start({ ...SETTINGS, dsn: '' });
      reporter.captureException(new Error('x'));
      expect(load).not.toHaveBeenCalled();
    });

    it('refuses a home-made address and keeps nothing', async () => {
      expect(startSdk({ ...SETTINGS, dsn: 'https://0123@crash.example/api/42/store/' })).toBeNull();
      const reporter = new CrashReporter(async () => ({ startSdk: () => null }));
      await reporter.start({ ...SETTINGS, dsn: 'https://0123@crash.example/api/42/store/' });
      reporter.captureException(new Error('x'));
      expect(reporter.started).toBe(false);
    });
  });

  describe('with the real SDK', () => {
    const envName = environment.envName;
    let quiet: ReturnType<typeof vi.spyOn> | undefined;
    afterEach(async () => {
      environment.envName = envName;
      // The SDK keeps its client on the page's globals: leave nothing for the next test file.
      const sdk = await import('@sentry/angular');
      await sdk.close(0);
      delete (globalThis as Record<string, unknown>)['__SENTRY__'];
      quiet?.mockRestore();
    });

    it('sends an uncaught error with the release and the user, and without any token value', async () => {
      environment.envName = 'production';
      const sent: Envelope[] = [];
      const reporter = new CrashReporter(() => import('./crash-sdk'));
      TestBed.configureTestingModule({
        providers: [
          { provide: CRASH_REPORTER, useValue: reporter },
          { provide: ErrorHandler, useClass: CrashReportErrorHandler },
        ],
      });
      quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await reporter.start(SETTINGS, {
        transport: () => ({
          send: (envelope: Envelope) => (sent.push(envelope), Promise.resolve({})),
          flush: () => Promise.resolve(true),
        }),
        // No global instrumentation (console, history, fetch) left behind for the other tests.
        defaultIntegrations: false,
      });
      TestBed.inject(CrashReporterService).setUser({ id: 'u-1', email: 'anna@kuravo.test' });
      reporter.addBreadcrumb('opened /password/reset/form?token=crumb-secret');

      const failure = new Error('reset failed at /password/reset/form?token=stack-secret');
      TestBed.inject(ErrorHandler).handleError({ rejection: failure, promise: {}, zone: {} });

      await vi.waitFor(() => expect(sent).toHaveLength(1));
      const [[, [[header, event]]]] = sent as unknown as [[unknown, [[{ type: string }, any]]]];
      expect(header.type).toBe('event');
      expect(event.release).toBe('1.6.0-2312412');
      expect(event.environment).toBe('production');
      expect(event.user).toMatchObject({ id: 'u-1', email: 'anna@kuravo.test' });
      expect(event.exception.values[0].value).toBe(
        'reset failed at /password/reset/form?token=[removed]',
      );
      expect(JSON.stringify(sent)).not.toMatch(/crumb-secret|stack-secret/);
      expect(JSON.stringify(event.breadcrumbs)).toContain('token=[removed]');
    });
  });
});
