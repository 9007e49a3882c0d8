/*
 * Checks that scroll events dispatched on a content element reach the callback until the returned
 * function is called, and that missing content gives null.
 */
import { RendererFactory2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ContentScrollEvent, followContentScroll } from './scroll-band';

/**
 * Null host and null type ask the factory for its default renderer.
 */
const renderer = () => TestBed.inject(RendererFactory2).createRenderer(null, null);
/**
 * Stands in for the scroll event of real content, carrying just the offset that the callback
 * reads.
 */
const scroll = (element: HTMLElement, scrollTop: number) =>
  element.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));

describe('followContentScroll', () => {
  it('passes every scroll of the content on until it is stopped', () => {
    const content = document.createElement('ion-content');
    const offsets: number[] = [];
    const stop = followContentScroll(renderer(), content, (event: ContentScrollEvent) =>
      offsets.push(event.detail.scrollTop),
    );
    scroll(content, 10);
    scroll(content, 25);
    stop?.();
    scroll(content, 40);
    expect(offsets).toEqual([10, 25]);
  });

  it('listens to nothing without content', () => {
    expect(followContentScroll(renderer(), undefined, () => undefined)).toBeNull();
  });
});
