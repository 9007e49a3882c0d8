/*
 * Tests the stepper button together with the long press directive it depends on, using a small
 * host component that counts steps. Fake timers make the hold times exact.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../../services/shared.module';
import { TreatmentProposeModule } from './treatment-propose.module';

@Component({
  standalone: false,
  template: `<button type="button" appLongPress appStepRepeat (step)="steps = steps + 1">
    +
  </button>`,
})
class StepperHost {
  steps = 0;
}

@NgModule({ declarations: [StepperHost], imports: [SharedModule, TreatmentProposeModule] })
class HostModule {}

describe('a stepper button', () => {
  // Installed before the component exists, so that the press timers run on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostModule] });
  });
  afterEach(() => vi.useRealTimers());

  function press() {
    const fixture = TestBed.createComponent(StepperHost);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    // The step directive listens for pointerdown and click, so a press has to send pointer events
    // as well as mouse events.
    const fire = (type: string) => button.dispatchEvent(new Event(type, { bubbles: true }));
    return { fixture, fire, steps: () => fixture.componentInstance.steps };
  }

  // The long hold gives 1 step at 500 ms and 30 from 550 to 2000 ms, 31 in all.
  it.each([
    ['a 499 ms press steps once, by its click', 499, 1],
    ['a 2020 ms hold steps at 500 ms and every 50 ms from 550 ms, its click adding none', 2020, 31],
  ])('%s', (_name, holdMs, steps) => {
    const { fire, steps: count } = press();
    fire('pointerdown');
    fire('mousedown');
    vi.advanceTimersByTime(holdMs);
    fire('mouseup');
    fire('click');
    vi.advanceTimersByTime(1000);
    expect(count()).toBe(steps);
  });

  it('a hold that slides off stops stepping, and the next tap steps again', () => {
    const { fire, steps } = press();
    fire('pointerdown');
    fire('mousedown');
    vi.advanceTimersByTime(600);
    fire('mouseleave');
    vi.advanceTimersByTime(1000);
    // Steps at 500, 550 and 600 ms.
    expect(steps()).toBe(3);
    // No click ended the slide, so this pointerdown is what clears the held mark and lets the tap
    // count.
    fire('pointerdown');
    fire('mousedown');
    fire('mouseup');
    fire('click');
    expect(steps()).toBe(4);
  });
});
