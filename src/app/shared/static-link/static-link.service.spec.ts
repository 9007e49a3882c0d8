/*
 * Checks which addresses `StaticLinkService` passes to `window.open` and which it refuses and
 * logs. `window.open` is replaced by a spy and the logger by a stub that collects messages, so no
 * window opens and both outcomes can be counted. Each test starts with a new service, an empty log
 * and a fresh spy.
 */
import { TestBed } from '@angular/core/testing';

import { LoggerService } from '../../features/services/logger.service';
import { environment } from '../../../environments/environment';
import { StaticLinkService } from './static-link.service';

describe('StaticLinkService', () => {
  let service: StaticLinkService;
  let open: ReturnType<typeof vi.spyOn>;
  let logged: unknown[];

  beforeEach(() => {
    logged = [];
    // The stub has to be registered before the service is injected, because the service takes its
    // logger while it is being created.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoggerService,
          useValue: { error: (m: unknown) => logged.push(m), log: () => undefined },
        },
      ],
    });
    service = TestBed.inject(StaticLinkService);
    // Spying after the injection is early enough: the service keeps the window object and looks up
    // `open` on each call. The null result makes it skip the step that clears `opener`.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => open.mockRestore());

  it('opens the terms and the privacy policy on the deployment domain in a new window', () => {
    service.openTermsAndCons();
    service.openPrivacy();
    expect(open.mock.calls).toEqual([
      [`https://${environment.domain}/terms-and-conditions`, '_blank', 'location=yes'],
      [`https://${environment.domain}/privacy-policy`, '_blank', 'location=yes'],
    ]);
  });

  // The scheme is compared in lower case, so `HTTPS:` passes, yet the link is handed on exactly as
  // written.
  it.each([
    'https://example.org/a?b=1',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/',
    'mailto:help@example.org',
  ])('opens %s', (link) => {
    service.openLink(link);
    expect(open).toHaveBeenCalledWith(link, '_blank', 'location=yes');
    expect(logged).toEqual([]);
  });

  it('cuts the way back from the opened window to the app', () => {
    // A plain object is enough, since the service touches nothing but `opener` on the window it
    // gets back.
    const opened = { opener: window } as unknown as Window;
    open.mockReturnValue(opened);
    service.openLink('https://example.org/');
    expect(opened.opener).toBeNull();
  });

  // The last three rows are no absolute addresses: `new URL` throws without a base, the scheme
  // becomes null and the log says `(none)`. The others parse, but their schemes are not on the
  // list; for ` JavaScript:` the parser strips the leading space and lowers the case first.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/terms-and-conditions',
    'example.org',
    '',
  ])('refuses %j and logs it', (link) => {
    service.openLink(link);
    expect(open).not.toHaveBeenCalled();
    expect(logged).toHaveLength(1);
  });
});
