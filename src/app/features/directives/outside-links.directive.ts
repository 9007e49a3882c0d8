import { Directive, ElementRef, inject } from '@angular/core';

import { linkAround, linkAddress } from '../../shared/sanitize/link-elements';
import { StaticLinkService } from '../../shared/static-link/static-link.service';

/**
 * On an element that shows backend markup: a tap on a link in it (an HTML link, an image map's
 * area or an SVG link) opens the address outside the app, through the static link service, and
 * goes no further. Left to the web view the link would replace the app, and a card or row
 * around it would take the tap as well.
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
    const link = target instanceof Element ? linkAround(target) : null;
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    this.staticLink.openLink(absolute(linkAddress(link) ?? '', link.baseURI));
  }
}

// Resolved as the browser would resolve it; an address that cannot be read is handed on as
// written, for the static link service to refuse.
function absolute(address: string, base: string): string {
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}
