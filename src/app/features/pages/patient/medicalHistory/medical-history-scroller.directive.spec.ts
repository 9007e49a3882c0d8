/*
 * Feeds hand-made touch events to the directive on a plain div and watches the div's parent, the
 * card. setUp() returns the helpers: scrollTo() sets the scroll position the directive will read,
 * touch() and pull() play the finger, and raised collects the toggle requests. Timeouts are faked,
 * so the clean-up after a release runs when a test advances the clock.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { MedicalHistoryToggle, UserEvent } from '../../../../shared/events/user-event.service';
import { MedicalHistoryModule } from './medical-history.module';

/**
 * The directive takes its parent element for the card and looks for 'toggled' on it, so the two
 * divs must stay directly nested. With no IonContent around, the inner div itself is the scroller.
 */
@Component({
  imports: [MedicalHistoryModule],
  template: `<div class="kuravo-patients-card toggled"><div medicalHistoryScroller></div></div>`,
})
class CardHost {}

async function setUp() {
  TestBed.configureTestingModule({
    imports: [CardHost],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  const fixture = TestBed.createComponent(CardHost);
  fixture.detectChanges();
  // The listeners are attached in a promise callback, so events sent before this wait would go
  // unheard.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const card = root.querySelector<HTMLElement>('.kuravo-patients-card')!;
  const content = root.querySelector<HTMLElement>('[medicalHistoryScroller]')!;
  let scrollTop = 0;
  // An own getter hides the inherited scrollTop, so the position is whatever scrollTo() last set,
  // with no layout needed.
  Object.defineProperty(content, 'scrollTop', { get: () => scrollTop });
  const raised: MedicalHistoryToggle[] = [];
  TestBed.inject(UserEvent).medicalHistoryToggle.subscribe((toggle) => raised.push(toggle));

  // cancelable must be true, or the directive skips preventDefault() and defaultPrevented stays
  // false.
  const touch = (type: string, y?: number): TouchEvent => {
    const event = new Event(type, { cancelable: true }) as TouchEvent;
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    content.dispatchEvent(event);
    return event;
  };
  const pull = (from: number, to: number) => {
    touch('touchstart', from);
    for (let y = from + 10; y < to; y += 10) touch('touchmove', y);
    touch('touchmove', to);
  };
  return {
    card,
    raised,
    touch,
    pull,
    scrollTo: (top: number) => (scrollTop = top),
  };
}

describe('MedicalHistoryScrollerDirective', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('drags the card with the finger and closes it on a release more than 100 px down', async () => {
    const { card, raised, touch, pull } = await setUp();
    // The pull covers 301 - 200 = 101 px, just past the limit of 100; exactly 100, as in the next
    // test, does not close.
    pull(200, 301);
    expect(card.style.top).toBe('101px');
    touch('touchend');
    expect(raised).toEqual([{ toggle: false, force: false }]);
    vi.advanceTimersByTime(10);
    expect(card.style.top).toBe('');
    expect(card.style.transition).toBe('');
  });

  it('springs back from a release 100 px down', async () => {
    const { card, raised, touch, pull } = await setUp();
    pull(200, 300);
    touch('touchend');
    expect(raised).toEqual([]);
    expect(card.style.top).toBe('');
    expect(card.style.transition).toBe('all 0.1s linear');
    vi.advanceTimersByTime(10);
    expect(card.style.transition).toBe('');
  });

  it('suppresses the scroll of a downward move at the top only', async () => {
    const { touch, scrollTo } = await setUp();
    touch('touchstart', 100);
    expect(touch('touchmove', 120).defaultPrevented).toBe(true);
    // From 120 to 110 the finger moves up, so the content keeps its own scrolling.
    expect(touch('touchmove', 110).defaultPrevented).toBe(false);
    scrollTo(30);
    expect(touch('touchmove', 140).defaultPrevented).toBe(false);
  });

  it('does not move the card for a pull begun below the top, even back at the top', async () => {
    const { card, raised, touch, scrollTo } = await setUp();
    scrollTo(80);
    // A drag is armed at touchstart alone, so position 80 at this moment rules it out for the
    // whole gesture.
    touch('touchstart', 100);
    scrollTo(0);
    touch('touchmove', 160);
    touch('touchmove', 260);
    expect(card.style.top).toBe('');
    touch('touchend');
    expect(raised).toEqual([]);
  });

  it('leaves a closed card where it is', async () => {
    const { card, raised, touch, pull } = await setUp();
    card.classList.remove('toggled');
    pull(600, 760);
    touch('touchend');
    expect(card.style.top).toBe('');
    expect(raised).toEqual([]);
  });
});
