import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HammerModule } from '@angular/platform-browser';

import { GESTURE_PROVIDERS, GestureConfig } from './gesture-config';

@Component({
  template: `<div (swipeup)="swipes.push('up')" (swipeleft)="swipes.push('left')"></div>`,
})
class SwipeHostComponent {
  readonly swipes: string[] = [];
}

type HammerWindow = Window & { Hammer?: unknown };

describe('gesture set-up', () => {
  it('loads the gesture library with the first gesture binding and swipes every way', async () => {
    delete (window as HammerWindow).Hammer;
    const build = vi.spyOn(GestureConfig.prototype, 'buildHammer');
    TestBed.configureTestingModule({ imports: [HammerModule], providers: GESTURE_PROVIDERS });

    const fixture = TestBed.createComponent(SwipeHostComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(build).toHaveBeenCalled());

    expect((window as HammerWindow).Hammer).toBeDefined();
    const manager = build.mock.results[0].value as HammerManager;
    // Hammer.DIRECTION_ALL: vertical swipes fire as well as horizontal ones.
    const swipe = manager.get('swipe') as unknown as { options: Record<string, unknown> };
    expect(swipe.options).toMatchObject({ direction: 30 });
    fixture.destroy();
  });
});
