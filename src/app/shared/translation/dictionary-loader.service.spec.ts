/*
 * Checks how DictionaryLoader uses a preload link in the page head: which load may take it, and
 * when the load goes to HttpClient instead. Two separate doubles give the answers, a stubbed
 * global `fetch` for the preloaded bytes and HttpTestingController for the pipeline, so a test can
 * tell which way a dictionary came. A test puts its link in the head before it calls
 * `getTranslation`, because the loader looks for the link during that call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DictionaryLoader } from './dictionary-loader.service';

const EN = { global: { button: { ok: 'OK' } } };
const FROM_PIPELINE = { global: { button: { ok: 'Ok (pipeline)' } } };

describe('DictionaryLoader with a preloaded dictionary', () => {
  let fetchCalls: string[];

  function preloadLink(href: string): HTMLLinkElement {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'fetch');
    link.href = href;
    document.head.append(link);
    return link;
  }

  function setUp(answer: () => Promise<Response>) {
    fetchCalls = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        fetchCalls.push(url);
        return answer();
      }),
    );
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return {
      loader: TestBed.inject(DictionaryLoader),
      http: TestBed.inject(HttpTestingController),
    };
  }

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // The head outlives a test, and a link the loader did not take, as in the Polish case, would
    // otherwise be found by a later load.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    vi.unstubAllGlobals();
  });

  it('takes the preloaded bytes once; a later load goes through the pipeline', async () => {
    const link = preloadLink('assets/i18n/en.json');
    const { loader, http } = setUp(async () => Response.json(EN));

    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual(EN);
    // The link's `href` property is the absolute URL, whereas the pipeline is asked for the
    // relative path.
    expect(fetchCalls).toEqual([link.href]);
    expect(link.isConnected).toBe(false);

    const again = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('./assets/i18n/en.json').flush(FROM_PIPELINE);
    expect(await again).toEqual(FROM_PIPELINE);
    expect(fetchCalls).toHaveLength(1);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', async () => new Response('Not found', { status: 404 })],
    ['a body that is no JSON', async () => new Response('<html>')],
    ['a list', async () => Response.json(['a'])],
  ])('a preload that ends in %s leaves the load to the pipeline', async (_case, answer) => {
    preloadLink('assets/i18n/en.json');
    const { loader, http } = setUp(answer);

    const loading = firstValueFrom(loader.getTranslation('en'));
    // The pipeline request goes out only after the preload's promise has settled, so `expectOne`
    // throws at first and `waitFor` repeats it until the request is there.
    await vi.waitFor(() => http.expectOne('./assets/i18n/en.json').flush(FROM_PIPELINE));
    expect(await loading).toEqual(FROM_PIPELINE);
  });

  it('leaves a preload of another language alone', async () => {
    const link = preloadLink('assets/i18n/en.json');
    const { loader, http } = setUp(async () => Response.json(EN));

    const loading = firstValueFrom(loader.getTranslation('pl'));
    http.expectOne('./assets/i18n/pl.json').flush(FROM_PIPELINE);
    expect(await loading).toEqual(FROM_PIPELINE);
    expect(fetchCalls).toEqual([]);
    expect(link.isConnected).toBe(true);
  });
});
