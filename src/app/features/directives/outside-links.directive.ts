import { Directive, ElementRef, inject } from '@angular/core';

import { StaticLinkService } from '../../shared/static-link/static-link.service';

/**
 * On an element that shows backend markup: a tap on a link in it opens the address outside the
 * app, through the static link service, and goes no further. Left to the web view the link
 * would replace the app, and a card or row around it would take the tap as well.
 */
@Directive({
  selector: '[appOutsideLinks]',
  host: { '(click)': 'openOutside($event)' },
})
export class OutsideLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly staticLink = inject(StaticLinkService);

  protected openOutside(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement) || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    this.staticLink.openLink(link.href);
  }
}
