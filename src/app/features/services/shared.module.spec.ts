/*
 * Renders a small host component whose template uses what SharedModule exports, then reads the
 * resulting text back by element id. HostModule imports nothing but SharedModule, so the pipes,
 * `ngClass`, `ngModel` and the ion-button reach the template by that route alone.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { SharedModule } from './shared.module';

// Compiled against SharedModule's exports, so a facility it stops passing on fails the build.
@Component({
  selector: 'app-shared-module-host',
  standalone: false,
  template: `
    <span id="round">{{ 1.3 | round: 2 }}</span>
    <span id="time">{{ 3661 | secondsToTime }}</span>
    <span id="list">{{ ([3, 1, 2] | orderBy).join(',') }}</span>
    <span id="text" [ngClass]="{ on: true }">{{ 'global.ok' | translate | ucfirst }}</span>
    <ion-button appLongPress (onLongPressing)="steps = steps + 1">+</ion-button>
    <input [(ngModel)]="name" />
  `,
})
class HostComponent {
  steps = 0;
  name = '';
}

@NgModule({ imports: [SharedModule], declarations: [HostComponent] })
class HostModule {}

describe('SharedModule', () => {
  it('gives templates the decimal round, the own pipes and the passed-on facilities', () => {
    // SharedModule lists no providers, so the test supplies the translate and Ionic ones itself.
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideTranslateService(), provideIonicAngular()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const text = (id: string) => fixture.nativeElement.querySelector(`#${id}`).textContent;

    // RoundPipe would read 2 as "halves" and give 1.5.
    expect(text('round')).toBe('1.3');
    // 3661 is 3600 + 60 + 1: one hour, one minute and one second, each padded to two digits.
    expect(text('time')).toBe('01:01:01');
    expect(text('list')).toBe('1,2,3');
    // No translations are loaded, so `translate` gives the key back and `ucfirst` raises its first
    // letter.
    expect(text('text')).toBe('Global.ok');
    expect(fixture.nativeElement.querySelector('#text').classList).toContain('on');
  });
});
