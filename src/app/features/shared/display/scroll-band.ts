import { Renderer2 } from '@angular/core';

/**
 * Moves the decorative band behind a page's top up by the content's scroll offset; an
 * overscroll past the top leaves it in place.
 */
export function moveBand(renderer: Renderer2, band: HTMLElement | undefined, offset: number): void {
  if (!band) return;
  renderer.setStyle(band, 'transform', `translate3d(0, ${offset > 0 ? -offset : 0}px, 0)`);
}

/** The refresher's part of a pull-to-refresh event. */
export interface RefreshEvent {
  detail: { complete(): void };
}

/** The scroll offset of a content scroll event. */
export interface ContentScrollEvent {
  detail: { scrollTop: number };
}

/**
 * Calls `follow` on every scroll of a page's content; returns what stops it, or null without
 * content. Scroll events come at the rate of the finger and change only styles, so the listener
 * is set outside the template: it starts no change detection.
 */
export function followContentScroll(
  renderer: Renderer2,
  content: HTMLElement | undefined,
  follow: (event: ContentScrollEvent) => void,
): (() => void) | null {
  if (!content) return null;
  return renderer.listen(content, 'ionScroll', (event) => follow(event as ContentScrollEvent));
}
