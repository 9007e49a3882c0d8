const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Whether the element navigates when tapped: an HTML link, an image map's area or an SVG link.
 * The DOM names SVG elements in lower case and HTML ones in capitals; the local name is alike.
 */
export function isLinkElement(element: Element): boolean {
  return element.localName === 'a' || element.localName === 'area';
}

/** A link's address as written (an SVG link's may stand in the older xlink attribute), or null. */
export function linkAddress(element: Element): string | null {
  if (!isLinkElement(element)) return null;
  return element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
}

/** The nearest link with an address around `start`, `start` included, or null. */
export function linkAround(start: Element): Element | null {
  for (let node: Element | null = start; node; node = node.parentElement) {
    if (linkAddress(node) !== null) return node;
  }
  return null;
}
