/*
 * Draws the icon component alone and checks its choice between a message's own icon on its colour
 * and the default picture with its modifier class. `draw` returns the host element, because the
 * colour and the class are bound there and not inside the template.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DEFAULT_MESSAGE_ICON } from '../../shared/display/message-display';
import { Message } from '../../shared/model/message.model';
import { MessageIconComponent } from './message-icon.component';

describe('MessageIconComponent', () => {
  async function draw(message: Pick<Message, 'icon' | 'secondary_color'>): Promise<HTMLElement> {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(MessageIconComponent);
    // The input is required, so it has to be set before the first change detection reads it.
    fixture.componentRef.setInput('message', message);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws its own icon on its secondary colour', async () => {
    // The blanks around the address are trimmed before it reaches `src`.
    const host = await draw({ icon: ' /icons/exam.svg ', secondary_color: 'rgb(1, 2, 3)' });
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/icons/exam.svg');
    expect(host.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(host.classList).not.toContain('message-icon--default');
  });

  // `icon()` has to be null or undefined in these cases, an empty string included, because the
  // template falls back with `??`.
  it.each<[string, string | null | undefined]>([
    ['no icon', undefined],
    ['an empty icon', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('draws the default picture on the tint, not the colour, for %s', async (_case, icon) => {
    const host = await draw({ icon, secondary_color: 'rgb(1, 2, 3)' });
    expect(host.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_MESSAGE_ICON);
    // The binding gives null without an icon, so no inline colour overrides the stylesheet.
    expect(host.style.backgroundColor).toBe('');
    expect(host.classList).toContain('message-icon--default');
  });
});
