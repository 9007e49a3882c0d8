/*
 * Drives the long-press directive through a host button, with DOM events sent by hand and a fake
 * clock moved step by step. The host collects what the two outputs emit, and the state of the
 * press is read from the button's `press` and `longpress` classes. Every test gets a fresh
 * fixture, and the clock is faked before the fixture exists so that no real timer takes part.
 */
import { Component, NgModule, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SharedModule } from '../services/shared.module';

@Component({
  selector: 'app-long-press-host',
  standalone: false,
  template: `<button
    appLongPress
    [delay]="delay()"
    (onLongPress)="pressed.push($event)"
    (onLongPressing)="repeats.push($event)"
  >
    +
  </button>`,
})
class HostComponent {
  /**
   * A test changes this signal and must then run change detection before the new value reaches the
   * directive's input.
   */
  readonly delay = signal(500);
  readonly pressed: Event[] = [];
  readonly repeats: Event[] = [];
}

/**
 * A non-standalone component takes its template's directives from the module that declares it,
 * hence the import of SharedModule here.
 */
@NgModule({ imports: [SharedModule], declarations: [HostComponent] })
class HostModule {}

describe('LongPressDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let button: HTMLButtonElement;

  // Hands the event back so that a test can compare the emitted events with the one that started
  // the press.
  const fire = (type: string): Event => {
    const event = new Event(type);
    button.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  // The order comes from this array, not from the button's class list, so the expectations can
  // compare whole arrays.
  const classes = () => ['press', 'longpress'].filter((name) => button.classList.contains(name));

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostModule] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    button = fixture.nativeElement.querySelector('button');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['mousedown', 'mouseup'],
    ['touchstart', 'touchend'],
    ['mousedown', 'mouseleave'],
    ['touchstart', 'touchcancel'],
    ['touchstart', 'pointercancel'],
    ['touchstart', 'contextmenu'],
  ])('held after %s: fires at 500 ms, repeats every 50 ms, stops on %s', (start, end) => {
    const startEvent = fire(start);
    expect(classes()).toEqual(['press']);

    wait(499);
    expect(host.pressed).toHaveLength(0);
    wait(1);
    expect(host.pressed).toEqual([startEvent]);
    expect(classes()).toEqual(['press', 'longpress']);

    wait(49);
    expect(host.repeats).toHaveLength(0);
    wait(71); // 620 ms in all
    expect(host.pressed).toHaveLength(1);
    // Repeats fall due at 550 and 600 ms and the next at 650, so 620 ms gives exactly two.
    expect(host.repeats).toEqual([startEvent, startEvent]);

    fire(end);
    expect(classes()).toEqual([]);
    wait(1000);
    expect(host.repeats).toHaveLength(2);
  });

  it('emits nothing for a press released after 400 ms', () => {
    fire('mousedown');
    wait(400);
    fire('mouseup');
    wait(1000);
    expect(host.pressed).toHaveLength(0);
    expect(host.repeats).toHaveLength(0);
    expect(classes()).toEqual([]);
  });

  it('restarts the delay when a second press starts, keeping one timer', () => {
    fire('mousedown');
    wait(300);
    const second = fire('touchstart');
    // Only 300 ms into the second press; a surviving first timer would have fired at 500 ms. The
    // next 200 ms complete the second delay.
    wait(300); // 600 ms after the first start
    expect(host.pressed).toHaveLength(0);
    wait(200);
    expect(host.pressed).toEqual([second]);
    wait(50);
    expect(host.repeats).toHaveLength(1);
  });

  it('drops the long-press state when a new press starts during repeats', () => {
    fire('mousedown');
    // Long enough for the press at 500 ms and one repeat at 550 ms.
    wait(560);
    fire('mousedown');
    expect(classes()).toEqual(['press']);
    const repeats = host.repeats.length;
    // Stays below the new press's 500 ms delay, so any further repeat could only come from the old
    // press.
    wait(450);
    expect(host.repeats).toHaveLength(repeats);
  });

  it('follows the delay input', () => {
    host.delay.set(200);
    fixture.detectChanges();
    fire('mousedown');
    wait(200);
    expect(host.pressed).toHaveLength(1);
  });

  it('stops its timers when the element goes away', () => {
    fire('mousedown');
    wait(600);
    const repeats = host.repeats.length;
    fixture.destroy();
    // Moves the clock directly, since `wait` would also run change detection on the destroyed
    // fixture.
    vi.advanceTimersByTime(1000);
    expect(host.repeats).toHaveLength(repeats);
  });
});
