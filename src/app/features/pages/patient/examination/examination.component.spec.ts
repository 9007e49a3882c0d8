/*
 * Drives the examination page in Angular's TestBed under fake timers, so that the pacing of
 * findings, the closing of the sheet and the turning of the body can be checked to the
 * millisecond. setUp builds the page around stubbed services that answer through Subjects; a test
 * moves the clock with render, answers the content with load and then answers examinations by hand
 * through requests. The order matters: the stored region has to be read before content can be
 * answered, and the content starts both the hotspot animation and the wait for the automatic
 * examination. The last group ends a visit at different moments and checks that nothing pending
 * takes effect.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { caseRecord } from '../../../../../testing/case-harness';
import { FakeAudioOutput } from '../../../../shared/audio/audio-output.fake';
import { AudioOutput } from '../../../../shared/audio/audio-output.service';
import { StorageService } from '../../../../shared/storage/storage.service';
import { ExaminationsService } from '../../../services/examinations.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { BodyElement } from '../../../shared/model/body-element.model';
import {
  ExaminationContent,
  ExaminationRegion,
} from '../../../shared/model/examination-region.model';
import { ExaminationComponent } from './examination.component';
import { ExaminationModule } from './examination.module';

/**
 * Builds a new region per call, because the page writes advancedElement onto the object it is
 * given and a shared constant would carry one test's state into the next.
 */
const chest = (): ExaminationRegion => ({
  uuid: 'r-chest',
  uid: 'CHEST',
  name: 'Chest',
  sites: [0, 1],
  categories: [0, 1, 2],
  currentSite: 0,
  currentCategory: 0,
});

/**
 * The uid is upper-cased to match the lookup of a hotspot, while uuid and path keep the given
 * spelling: node('heart') gives HEART, n-heart and p.heart, the values the request assertions
 * expect.
 */
const node = (uid: string) => ({
  uid: uid.toUpperCase(),
  uuid: `n-${uid}`,
  name: uid,
  path: `p.${uid}`,
});
/**
 * One subtree per pair of side and category. Side 0 offers categories 0, 1 and 2 and side 1 only
 * category 2, so the body can be turned in category 2 alone. The mitral valve sits one level below
 * LUNGS, so finding it takes a recursive search.
 */
const TREE = {
  uuid: 'r-chest',
  uid: 'CHEST',
  name: 'Chest',
  children: [
    { site: 0, category: 0, children: [node('chest')] },
    {
      site: 0,
      category: 1,
      children: [{ uid: 'LUNGS', children: [node('mitral_valve')] }, node('heart')],
    },
    { site: 0, category: 2, children: [node('heart')] },
    { site: 1, category: 2, children: [node('interscapular_left')] },
  ],
};
const ATTRIBUTES = {
  sites: [
    { value: 0, label: 'Front' },
    { value: 1, label: 'Back' },
  ],
  categories: [
    { value: 0, label: 'Observation' },
    { value: 1, label: 'Auscultation' },
    { value: 2, label: 'Palpation' },
  ],
};

/**
 * Fake timers are installed before the component exists, so its timers and its Date.now() readings
 * follow the test's clock. `stored` may also be a promise, which lets a test hold the read open.
 * On return the read has begun, but its result is not applied yet.
 */
function setUp(stored: unknown, path = { id: 'c1', regionUuid: 'r-chest' }) {
  vi.useFakeTimers();
  const contents: Subject<ExaminationContent>[] = [];
  const requests: { element: BodyElement; reply: Subject<unknown> }[] = [];
  const navigateBack = vi.fn(() => Promise.resolve(true));
  const tracked: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [ExaminationModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      {
        provide: ExaminationsService,
        useValue: {
          // A new Subject per load, so contents[n] answers visit n and the length tells how often
          // the page asked.
          getExaminationContent: () => {
            contents.push(new Subject());
            return contents.at(-1)!;
          },
          examine: (_id: string, element: BodyElement) => {
            // The reply stays open until the test emits on it, so it can land before, during or
            // after the closing of the sheet.
            const reply = new Subject<unknown>();
            requests.push({ element, reply });
            return reply;
          },
          getSoundStream: () => new Subject(),
          getMobileSound: () => new Subject(),
        },
      },
      { provide: StorageService, useValue: { retriveStorageItem: () => Promise.resolve(stored) } },
      {
        provide: PatientBasketService,
        useValue: { patientBasket: caseRecord({ id: 'c1', patient: { sex: 1 } }) },
      },
      { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
      { provide: NavController, useValue: { navigateBack } },
      { provide: AudioOutput, useValue: new FakeAudioOutput() },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            pathFromRoot: [
              { params: { id: path.id } },
              { params: { regionUuid: path.regionUuid } },
            ],
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ExaminationComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // The async advance also flushes promise callbacks, so 0 ms is enough for the stored-region read
  // to finish.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  /** Answers the content load with the chest and its tree. */
  const load = async (visit = 0) => {
    // page.region is set only once the storage promise has resolved, hence the render before it is
    // read.
    await render();
    const region = page.region!;
    // A deep copy, since the page changes the current side and category in place and TREE has to
    // stay as declared.
    region.advancedElement = {
      ...structuredClone(TREE),
      examinationType: 0,
      currentSite: 0,
      currentCategory: 0,
      categories: region.categories,
    };
    region.examinationType = 0;
    contents[visit].next({ region, archive: [], attributes: ATTRIBUTES });
    await render();
  };
  const hotspot = (uid: string) => el.querySelector<HTMLButtonElement>(`[data-uid="${uid}"]`);
  const sheet = () => el.querySelector('.kuravo-examination-result')?.getAttribute('data-state');
  return {
    fixture,
    page,
    el,
    render,
    load,
    requests,
    contents,
    navigateBack,
    tracked,
    hotspot,
    sheet,
  };
}

/**
 * The shape the page reads back: a region and the case it belongs to. The default uuid equals the
 * case id in the route, so passing another one makes the check fail.
 */
const stored = (region: ExaminationRegion, uuid = 'c1') => ({ state: { region, uuid } });

describe('ExaminationComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Each row breaks one part of the check: no region at all, case c2 against the route's c1, and
  // region r-head against r-chest. Content is requested after the check, so no load may have
  // started.
  it.each([
    ['no stored region', null],
    ['a region of another case', stored(chest(), 'c2')],
    ['another region', stored({ ...chest(), uuid: 'r-head' })],
  ])('returns to the overview with %s', async (_case, value) => {
    const h = setUp(value);
    await h.render();
    expect(h.navigateBack).toHaveBeenCalledWith(['/patient', 'c1', 'examinations']);
    expect(h.contents).toHaveLength(0);
  });

  it('examines the region level a second after its content, pacing the findings', async () => {
    const h = setUp(stored(chest()));
    await h.load();
    expect(h.el.querySelector('[data-outline]')?.getAttribute('data-outline')).toBe(
      'kuravo-female-chest-front',
    );
    // The wait counts from the arrival of the content: at 999 ms nothing has been sent, and one
    // more millisecond sends the region level.
    await h.render(999);
    expect(h.requests).toHaveLength(0);
    await h.render(1);
    expect(h.requests[0].element).toEqual({
      uuid: 'r-chest',
      uid: 'CHEST',
      type: 0,
      category: 0,
      side: 0,
    });
    expect(h.sheet()).toBe('loading');
    // The reply lands 120 ms after the examination began and is held for another 380 to fill the
    // 500, so the sheet is still loading at 499 and ready at 500.
    await h.render(120);
    h.requests[0].reply.next([{ type: 'text', value: 'Symmetrical chest', pathological: true }]);
    await h.render(379);
    expect(h.sheet()).toBe('loading');
    await h.render(1);
    expect(h.sheet()).toBe('ready');
    expect(h.el.querySelector('.kuravo-examination-result-title')?.textContent?.trim()).toBe(
      'Observation - chest',
    );
    expect(h.el.querySelectorAll('.kuravo-examination-archive-item-header')).toHaveLength(1);
    expect(h.el.querySelector('.kuravo-examination-archive-side')?.textContent).toBe('(Front)');
  });

  it('examines a point by its node, marks it examined and reuses it without asking again', async () => {
    const h = setUp(stored(chest()));
    await h.load();
    h.page.changeCategory(2);
    await h.render(300);
    h.hotspot('heart')!.click();
    // The hotspot supplies just the uid; uuid and parent come from the matching tree node, and 2
    // is the type sent for a point.
    expect(h.requests[0].element).toEqual({
      uuid: 'n-heart',
      uid: 'HEART',
      type: 2,
      category: 2,
      side: 0,
      parent: 'p.heart',
    });
    h.requests[0].reply.next([{ type: 'text', value: 'Apex displaced' }]);
    await h.render(500);
    expect(h.hotspot('heart')?.classList).toContain('bg-tertiary');
    // Counted from the content, the tap came at 300 ms, the findings at 800, and this close lasts
    // until 1100. The automatic examination due at 1000 finds the sheet in use and sends nothing,
    // which is why a single request is expected below.
    h.page.clearResult();
    await h.render(300);
    h.hotspot('heart')!.click();
    await h.render(500);
    expect(h.requests).toHaveLength(1);
    expect(h.sheet()).toBe('ready');
    expect(h.page.result?.result).toEqual([{ type: 'text', value: 'Apex displaced' }]);
  });

  it('keeps the loading header when the examination fails', async () => {
    const h = setUp(stored(chest()));
    await h.load();
    await h.render(1000);
    // A reply that is an object and not an array is not filed, and the sheet stays in its loading
    // state.
    h.requests[0].reply.next({ code: 'C0001' });
    await h.render(1000);
    expect(h.sheet()).toBe('loading');
    expect(h.page.archive).toEqual([]);
  });

  it('opens the valve sub-mode from the heart and finds a valve deep in the tree', async () => {
    const h = setUp(stored(chest()));
    await h.load();
    h.page.changeCategory(1);
    await h.render(300);
    // In category 1 the heart opens the valves instead of being examined: the hotspot set changes
    // and no request goes out.
    h.hotspot('heart')!.click();
    await h.render();
    expect(h.page.showSpecial).toBe(true);
    expect([...h.el.querySelectorAll('[data-uid]')].map((b) => b.getAttribute('data-uid'))).toEqual(
      ['aortic_valve', 'tricuspid_valve', 'pulmonary_valve', 'mitral_valve', 'erb_valve', 'close'],
    );
    // The close button is drawn as examined although nothing was filed for it, because isExamined
    // answers true for it outright.
    expect(h.hotspot('close')?.classList).toContain('bg-tertiary');
    // The valve hangs below LUNGS, so the parent path in the request proves that the search went
    // past the first level.
    h.hotspot('mitral_valve')!.click();
    expect(h.requests.at(-1)?.element.parent).toBe('p.mitral_valve');
    h.requests.at(-1)!.reply.next([
      {
        type: 'AUDIO',
        file: 'f1',
        value: 'Murmur',
        source: 'Recorder',
        logo_url: 'https://logos.example/r.png',
        citation: '<em>Cited</em><img src=x onerror="alert(1)">',
      },
    ]);
    await h.render(500);
    expect(h.el.querySelector('app-stethome-audio')).not.toBeNull();
    expect(h.el.querySelector('.stethome-text')?.textContent).toContain('Recorder');
    expect(h.el.querySelector<HTMLImageElement>('img.stethome-logo')?.getAttribute('src')).toBe(
      'https://logos.example/r.png',
    );
    // The citation is rendered as HTML: the emphasis has to survive, while the event handler
    // attribute has to be gone.
    expect(h.el.querySelector('.citation-text')?.innerHTML).toContain('<em>Cited</em>');
    expect(h.el.querySelector('.citation-text img')?.getAttribute('onerror')).toBeNull();
  });

  it('turns to the side that offers a chosen category at once, and by swipe only with a subtree', async () => {
    const h = setUp(stored(chest()));
    await h.load();
    // Without this subtree, category 2 exists on side 1 alone, so choosing it forces a turn.
    h.page.region!.advancedElement!.children = TREE.children.filter(
      (c) => !(c.site === 0 && c.category === 2),
    );
    h.page.changeCategory(2);
    await h.render(0);
    expect(h.page.region?.advancedElement?.currentSite).toBe(1);
    // The opposite of side 1 is side 0, which now lacks category 2, so the swipe is ignored. An
    // accepted swipe would have turned the body at 500 ms.
    h.page.swipeAction(h.page.examinationsPoints);
    await h.render(500);
    expect(h.page.region?.advancedElement?.currentSite).toBe(1);
  });

  it('files a tree reply and shows names only of leaves at the top', async () => {
    const h = setUp(stored(chest()));
    await h.load();
    h.page.changeCategory(1);
    await h.render(300);
    // A full examination passes through the region examination, so two events are tracked, the
    // full one first.
    h.page.fullExamination(h.page.region);
    expect(h.tracked.slice(-2).map(([action]) => action)).toEqual([
      'ExaminePatientFullRegion',
      'ExaminePatientRegion',
    ]);
    // The array in the first item's result marks the reply as a tree, even though that array is
    // empty. Lungs has children and gets no header of its own; its child does.
    h.requests.at(-1)!.reply.next([
      {
        name: 'Lungs',
        result: [],
        children: [
          { name: 'Right lung', result: [{ type: 'text', value: 'Crackles', pathological: true }] },
        ],
      },
      { name: 'Heart', result: [{ type: 'text', value: 'Regular' }] },
    ]);
    await h.render(500);
    const headers = [...h.el.querySelectorAll('.kuravo-examination-result-content-header')].map(
      (n) => n.textContent,
    );
    expect(headers).toEqual(['Right lung', 'Heart']);
    expect(
      h.el.querySelector('.kuravo-examination-archive-item-header .kuravo-exclaimer'),
    ).toBeNull();
  });

  // Times count from the automatic examination. A close at 300 would empty the sheet at 600, but
  // the reply of 350 is paced to 500 and cancels it. A close at 100 empties the sheet at 400, and
  // the reply of 450, again paced to 500, opens it anew.
  it.each([
    ['while the sheet closes', 300, 350],
    ['after the sheet has closed', 100, 450],
  ])('keeps the sheet open for a reply that lands %s', async (_case, closeAt, replyAt) => {
    const h = setUp(stored(chest()));
    await h.load();
    await h.render(1000);
    await h.render(closeAt);
    h.page.clearResult();
    await h.render(replyAt - closeAt);
    h.requests[0].reply.next([{ type: 'text', value: 'Late' }]);
    await h.render(500);
    expect(h.sheet()).toBe('ready');
    await h.render(1000);
    expect(h.sheet()).toBe('ready');
    expect(h.page.result?.result).toEqual([{ type: 'text', value: 'Late' }]);
  });

  it.each([
    ['opens it half a second after the tap and lists the row on top', undefined, 'ready', 0],
    ['is closed by the user before it opens: the sheet stays closed', 200, 'empty', 1],
  ])('a tap on a listed row %s', async (_case, closeAt, state, rowAt) => {
    const h = setUp(stored(chest()));
    await h.load();
    // Files Observed under category 0 and then Auscultated under category 1, which leaves Observed
    // as the second row. The closes are given their 300 ms because an examination is refused until
    // the sheet is empty.
    await h.render(1000);
    h.requests[0].reply.next([{ type: 'text', value: 'Observed' }]);
    await h.render(500);
    h.page.clearResult();
    await h.render(300);
    h.page.changeCategory(1);
    await h.render(300);
    h.page.fullExamination(h.page.region);
    h.requests[1].reply.next([{ type: 'text', value: 'Auscultated' }]);
    await h.render(500);
    h.page.clearResult();
    await h.render(300);

    h.el.querySelectorAll<HTMLElement>('.kuravo-examination-archive-item-header')[1].click();
    await h.render();
    expect(h.sheet()).toBe('loading');
    // A close at 200 ms cancels the opening due at 500, and with it the move to the top, so the
    // row keeps index 1.
    if (closeAt !== undefined) {
      await h.render(closeAt);
      h.page.clearResult();
    }
    await h.render(1000);

    expect(h.sheet()).toBe(state);
    const observed = h.page.archive.findIndex((entry) => entry.category === 0);
    expect(observed).toBe(rowAt);
    // Showing a listed row uses the findings already filed, so the two earlier requests remain the
    // only ones.
    expect(h.requests).toHaveLength(2);
  });

  it.each([
    ['while the content loads', undefined, 0, 0],
    ['for a region without categories', [], 1, 0],
    ['for a region with one category', [0], 0, 0],
    ['for a region with several categories', [0, 1, 2], 0, 3],
  ])('shows the category bar %s', async (_case, categories, placeholders, buttons) => {
    const h = setUp(stored({ ...chest(), categories }));
    // With undefined categories the content is left unanswered, which keeps the page in its
    // loading phase.
    if (categories) await h.load();
    else await h.render();
    const bar = h.el.querySelector('.kuravo-examination-types-header')!;
    expect(bar.querySelectorAll('ion-skeleton-text')).toHaveLength(placeholders);
    expect(bar.querySelectorAll('button[data-category]')).toHaveLength(buttons);
  });

  // The reuse and the fresh reply wait on separate pacing timers; a busy page can run either
  // first (here the wall clock jumps ahead before the reply lands, so its timer is due sooner).
  it.each([
    ['the reuse is paced first', 0],
    ['the reply is paced first', 50],
  ])('shows and files the fresh reply of a repeated examination when %s', async (_case, jump) => {
    const h = setUp(stored(chest()));
    await h.load();
    h.page.changeCategory(1);
    await h.render(300);
    h.page.fullExamination(h.page.region);
    h.requests.at(-1)!.reply.next([{ type: 'text', value: 'Earlier' }]);
    await h.render(500);
    h.page.clearResult();
    await h.render(300);

    h.page.fullExamination(h.page.region);
    await h.render(100);
    // Moves the wall clock without running timers. The reply then measures 100 + 50 = 150 ms and
    // waits 350, landing at 450, ahead of the reuse due at 500. Without the jump it waits 400 and
    // lands at 500, after the reuse that was scheduled earlier.
    vi.setSystemTime(Date.now() + jump);
    h.requests.at(-1)!.reply.next([{ type: 'text', value: 'Fresh' }]);
    await h.render(500);

    expect(h.sheet()).toBe('ready');
    expect(h.page.result?.result).toEqual([{ type: 'text', value: 'Fresh' }]);
    // Both rows remain: the repeat is an entry object of its own, so the fresh findings replace
    // the reused ones there and leave the earlier entry as it was.
    expect(h.page.archive.map((entry) => entry.result)).toEqual([
      [{ type: 'text', value: 'Fresh' }],
      [{ type: 'text', value: 'Earlier' }],
    ]);
  });

  describe('leaving the page', () => {
    type Harness = ReturnType<typeof setUp>;
    // A deep copy, so a later in-place change of the archive or the region shows up in the
    // comparison.
    const view = ({ page }: Harness) =>
      structuredClone({
        sheet: page.resultState,
        result: page.result,
        archive: page.archive,
        attributes: page.attributes,
        site: page.region?.advancedElement?.currentSite,
        centered: page.centered,
      });

    let releaseRead: (value: unknown) => void = () => undefined;
    // A function, so that the region is built when a test runs and not while the table is
    // collected.
    const chestStored = () => stored(chest());
    // What is still pending when the page is left, and how it would come back afterwards.
    const pending: [string, () => unknown, (h: Harness) => Promise<void>, (h: Harness) => void][] =
      [
        [
          'the stored-region read',
          () => new Promise((release) => (releaseRead = release)),
          async () => {},
          // A region that fails the check would send the page back to the overview.
          () => releaseRead(null),
        ],
        [
          'the content',
          chestStored,
          (h) => h.render(),
          (h) =>
            h.contents[0].next({ region: h.page.region!, archive: [], attributes: ATTRIBUTES }),
        ],
        ['the automatic examination', chestStored, (h) => h.load(), () => {}],
        [
          'the examination reply',
          chestStored,
          async (h) => {
            await h.load();
            await h.render(1000);
          },
          (h) => h.requests[0].reply.next([{ type: 'text', value: 'Late' }]),
        ],
        [
          'the pacing of a reply',
          chestStored,
          async (h) => {
            await h.load();
            await h.render(1000);
            h.requests[0].reply.next([{ type: 'text', value: 'Paced' }]);
            await h.render(100);
          },
          () => {},
        ],
        [
          'a turn of the body',
          chestStored,
          async (h) => {
            await h.load();
            h.page.changeCategory(2);
            // The spread started by the category change ends at 510 ms, so 600 leaves the hotspots
            // at rest before the swipe. The 100 ms after the swipe then stop short of the turn due
            // at 500.
            await h.render(600);
            h.page.swipeAction(h.page.examinationsPoints);
            await h.render(100);
          },
          () => {},
        ],
      ];

    it.each(pending)(
      'drops %s: no timer left, and nothing late changes the page, navigates or asks',
      async (_case, storedValue, reach, arriveLate) => {
        const h = setUp(storedValue());
        await reach(h);
        const before = view(h);
        const sent = h.requests.length;

        h.page.ionViewWillLeave();
        // Checked before the late arrival, so the count shows that leaving itself cleared the
        // timers.
        expect(vi.getTimerCount()).toBe(0);
        arriveLate(h);
        // Longer than the page's delays, the longest being 1000 ms, so a surviving timer would
        // have fired by now.
        await h.render(5000);

        expect(view(h)).toEqual(before);
        expect(h.requests).toHaveLength(sent);
        expect(h.navigateBack).not.toHaveBeenCalled();
      },
    );

    // Leaving keeps the component in place and destroying removes it, yet both have to silence the
    // player.
    it.each([
      ['left for another tab', (h: Harness) => h.page.ionViewWillLeave()],
      ['destroyed with the case page', (h: Harness) => h.fixture.destroy()],
    ])('stops a recording that plays on its sheet when it is %s', async (_case, end) => {
      const h = setUp(stored(chest()));
      await h.load();
      await h.render(1000);
      h.requests[0].reply.next([{ type: 'AUDIO', file: 'f1', value: 'Murmur' }]);
      await h.render(500);
      const audio = (TestBed.inject(AudioOutput) as FakeAudioOutput).created.at(-1)!;
      await audio.play();
      expect(audio.paused).toBe(false);

      end(h);

      expect(audio.paused).toBe(true);
    });

    it('comes back out of the valve sub-mode, with the hotspots and the side button', async () => {
      const h = setUp(stored(chest()));
      await h.load();
      h.page.changeCategory(1);
      await h.render(300);
      h.hotspot('heart')!.click();
      await h.render();
      expect(h.el.querySelector('.kuravo-swipe')).toBeNull();
      h.page.ionViewWillLeave();
      // Entering again reads the stored region once more and asks for content a second time, hence
      // load(1).
      h.page.ionViewWillEnter();
      await h.load(1);

      expect(h.page.showSpecial).toBe(false);
      expect(h.hotspot('chest')).not.toBeNull();
      expect(h.el.querySelector('.kuravo-swipe')).not.toBeNull();
    });

    it('loads the region anew when the page is entered again, and examines it', async () => {
      const h = setUp(stored(chest()));
      await h.load();
      await h.render(1000);
      // The examination is still unanswered here, so the sheet is loading. Entering again has to
      // reset it to empty, or the next automatic examination would be refused.
      h.page.ionViewWillLeave();
      h.page.ionViewWillEnter();
      await h.render();
      expect(h.contents).toHaveLength(2);
      expect(h.page.resultState).toBe('empty');

      // Answered without the tree, because the region level needs just the region's own ids,
      // category and side.
      h.contents[1].next({ region: h.page.region!, archive: [], attributes: ATTRIBUTES });
      await h.render(1000);
      expect(h.requests).toHaveLength(2);
      h.requests[1].reply.next([{ type: 'text', value: 'Again' }]);
      await h.render(500);
      expect(h.sheet()).toBe('ready');
      expect(h.page.archive.map((entry) => entry.result)).toEqual([
        [{ type: 'text', value: 'Again' }],
      ]);
    });
  });
});
