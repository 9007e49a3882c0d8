/*
 * Renders SignComponent through its module and checks the resulting DOM: the order of signs, the
 * font weight of each level, the hint marks and the cleaned values. A helper configures TestBed
 * and returns the root element, so a test that renders twice has to reset TestBed in between.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';

import { Sign } from '../../../../shared/model/sign.model';
import { SignComponent } from './sign.component';
import { SignModule } from './sign.module';

/**
 * The inputs are set before the first change detection, so the first drawing already sees them.
 * The weight of 800 is the top step from which nested levels get lighter.
 */
function render(signs: Sign[] | undefined, withHints = false) {
  TestBed.configureTestingModule({
    imports: [SignModule],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  const fixture = TestBed.createComponent(SignComponent);
  fixture.componentRef.setInput('signs', signs);
  fixture.componentRef.setInput('withHints', withHints);
  fixture.componentRef.setInput('fontWeight', 800);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Elements come in document order, so nested names follow their parent and the list reads as a
 * depth-first walk of the tree.
 */
const names = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.sign__name')].map((el) => [
    el.textContent?.trim(),
    el.style.fontWeight,
  ]);

describe('SignComponent', () => {
  it('sorts each level by type, keeping equals in order, and lightens each level down to 600', () => {
    const root = render([
      { name: 'A', type: 2, values: ['x'] },
      {
        name: 'B',
        type: 1,
        children: [{ name: 'B1', children: [{ name: 'B11', children: [{ name: 'B111' }] }] }],
      },
      { name: 'C', type: 2, values: ['y'] },
    ]);
    // B has the lower type and moves up with its whole subtree, while A and C tie at 2 and keep
    // their order. Only 800 steps to 700; any other weight gives 600, so the fourth level stays
    // there.
    expect(names(root)).toEqual([
      ['B', '800'],
      ['B1', '700'],
      ['B11', '600'],
      ['B111', '600'],
      ['A', '800'],
      ['C', '800'],
    ]);
  });

  it('marks only leaf signs and only with hints; an empty children list shows the name alone', () => {
    // A function rather than a constant, so each render gets fresh objects.
    const signs = (): Sign[] => [
      { name: 'Leaf', values: ['Pale', 'Moist'] },
      { name: 'Parent', children: [] },
    ];
    const hinted = render(signs(), true);
    // The scope selector takes only top-level entries. Even an empty children list makes 'Parent'
    // a non-leaf, without values or a mark.
    const entries = hinted.querySelectorAll(':scope > .sign');
    expect(entries[0].querySelector('.sign__values')?.textContent?.trim()).toBe('pale, moist');
    expect(entries[0].querySelectorAll('.kuravo-exclaimer').length).toBe(1);
    expect(entries[1].querySelector('.sign__values')).toBeNull();
    expect(entries[1].querySelectorAll('.kuravo-exclaimer').length).toBe(0);

    // TestBed refuses a new configuration once it has created a component.
    TestBed.resetTestingModule();
    expect(render(signs(), false).querySelectorAll('.kuravo-exclaimer').length).toBe(0);
  });

  it('shows nothing for signs that are not a list, and values only as cleaned markup', () => {
    expect(render(undefined).querySelector('.sign')).toBeNull();
    TestBed.resetTestingModule();
    const root = render([{ name: 'Skin', values: ['<b>Pale</b><img src=x onerror="alert(1)">'] }]);
    expect(root.querySelector('.sign__values b')?.textContent).toBe('pale');
    // A missing image would give undefined, which fails toBeNull, so the image must remain with
    // its handler stripped.
    expect(root.querySelector('.sign__values img')?.getAttribute('onerror')).toBeNull();
  });
});
