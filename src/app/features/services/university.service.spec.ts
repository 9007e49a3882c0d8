/*
 * Tests the search stream and the single lookup of UniversityService with fake timers and a fake
 * backend. Before each test the search is subscribed to the `terms` subject and its answers gather
 * in `replies`; the search tests then push texts, move the clock and see which requests appeared.
 * They cover the minimum length, the 200 ms pause, repeated texts and the dropping of overtaken
 * lookups.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { UniversityReply, UniversityService } from './university.service';

const SEARCH = 'http://127.0.0.1:4310/api/v2/getSearchUniversities/';

describe('UniversityService', () => {
  let service: UniversityService;
  let backend: HttpTestingController;
  let terms: Subject<string>;
  let replies: UniversityReply[];

  beforeEach(() => {
    // Comes before the search is subscribed, so its waiting runs on the clock the tests advance.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(UniversityService);
    backend = TestBed.inject(HttpTestingController);
    terms = new Subject<string>();
    replies = [];
    service.search(terms).subscribe((reply) => replies.push(reply));
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // Texts land 50 ms apart, well inside the 200 ms pause, so within one call only the last can
  // settle.
  const type = (...texts: string[]) => {
    for (const text of texts) {
      terms.next(text);
      vi.advanceTimersByTime(50);
    }
  };
  // match() also takes the requests off the backend's open list, so a second call sees only newer
  // ones and verify() accepts requests that were never flushed.
  const lookups = () => backend.match((request) => request.url.startsWith(SEARCH));

  it('looks up nothing under 3 characters, and the third 200 ms after the last key', () => {
    type('M', 'Me');
    vi.advanceTimersByTime(500);
    expect(lookups()).toEqual([]);
    type('Med');
    // 50 ms of that have passed inside type().
    vi.advanceTimersByTime(149);
    expect(lookups()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lookups().map((request) => request.request.url)).toEqual([`${SEARCH}Med`]);
  });

  it.each([['.'], ['..']])('never builds a route for %j', (text) => {
    expect(() => type(text)).not.toThrow();
    vi.advanceTimersByTime(200);
    expect(lookups()).toEqual([]);
  });

  it('asks once for quick typing and not again for a return to the same text', () => {
    type('Med', 'Medi', 'Medic');
    vi.advanceTimersByTime(200);
    const [first] = lookups();
    expect(first.request.url).toBe(`${SEARCH}Medic`);
    first.flush({ response: [] });
    // The text is back at Medic after 50 ms, so that is what settles, and it equals the last one
    // looked up.
    type('Medi', 'Medic');
    vi.advanceTimersByTime(200);
    expect(lookups()).toEqual([]);
  });

  it('abandons an older lookup when a newer text passes', () => {
    type('Med');
    vi.advanceTimersByTime(200);
    const [older] = lookups();
    type('Medical');
    vi.advanceTimersByTime(200);
    const [newer] = lookups();
    expect(older.cancelled).toBe(true);
    newer.flush({ response: [{ id: 1, name: 'Medical One' }] });
    expect(replies).toEqual([{ response: [{ id: 1, name: 'Medical One' }] }]);
  });

  it.each([[0], [null], [undefined]])('asks nothing for the university id %j', (id) => {
    let done = false;
    service.getUniversity(id).subscribe({ complete: () => (done = true) });
    // Read right after subscribing, so the stream must complete synchronously; verify() then
    // confirms that no request was made.
    expect(done).toBe(true);
  });

  it('gives a stream that ends at once for no search stream', () => {
    let done = false;
    service.search(null).subscribe({ complete: () => (done = true) });
    expect(done).toBe(true);
  });
});
