import { CrashReporter, scrubTokens } from './crash-reporter';

describe('crash reporter', () => {
  it.each([
    ['http://x/password/reset/form?token=abc123', 'http://x/password/reset/form?token=[removed]'],
    ['http://x/a?lang=pl&token=abc&b=1', 'http://x/a?lang=pl&token=[removed]&b=1'],
    ['no token here', 'no token here'],
  ])('scrubs %s', (input, expected) => {
    expect(scrubTokens(input)).toBe(expected);
  });

  it('stays silent without a dsn and strips tokens from what it sends', async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: { body: string }) => {
      sent.push(init.body);
      return { ok: true } as Response;
    });
    const idle = new CrashReporter();
    idle.init({ dsn: '', environment: 'production', release: '1-2', dist: '2' });
    await idle.captureException(new Error('x'));
    expect(sent).toEqual([]);

    const live = new CrashReporter();
    live.init({
      dsn: 'https://0123@crash.example/42',
      environment: 'production',
      release: '1-2',
      dist: '2',
    });
    live.addBreadcrumb('navigated to /password/reset/form?token=secret');
    await live.captureException(new Error('failed at /x?token=secret'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain('secret');
    expect(JSON.parse(sent[0]).release).toBe('1-2');
    vi.unstubAllGlobals();
  });
});
