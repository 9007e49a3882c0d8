/*
 * Runs the pipe inside a real template binding and reads back what ends up in the DOM. A small
 * host component passes its text through the pipe into `innerHTML`, so the cleaning and the
 * hand-over to Angular are tested together.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SanitizeHtmlPipe } from './sanitize-html.pipe';

@Component({
  selector: 'app-sanitize-host',
  imports: [SanitizeHtmlPipe],
  template: `<section [innerHTML]="html | sanitizeHtml"></section>`,
})
class HostComponent {
  html: string | null = null;
}

describe('SanitizeHtmlPipe', () => {
  // The text is set before the first change detection, since that is when the binding is evaluated
  // and the section filled.
  const render = (html: string | null) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('section') as HTMLElement;
  };

  it('inserts the cleaned section as markup, styles and frames included', () => {
    const section = render(
      '<p style="color: red" onclick="steal()">Read <em>this</em></p>' +
        '<iframe src="https://video.example/embed/1"></iframe><script>steal()</script>',
    );
    // The style and the frame would be missing if Angular cleaned the binding itself; the sandbox
    // shows that the sanitizer's hook ran.
    expect(section.innerHTML).toBe(
      '<p style="color: red">Read <em>this</em></p>' +
        '<iframe src="https://video.example/embed/1" sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"></iframe>',
    );
  });

  it('shows nothing for a missing text', () => {
    // `sanitizeHtml` turns null into '', so the word "null" does not appear in the section.
    expect(render(null).innerHTML).toBe('');
  });
});
