import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

import { isLinkElement, linkAddress } from './link-elements';

// The markup comes from the backend's lessons and articles: formatting, inline styles, links,
// images and embedded players stay. Script elements, event handlers and script addresses go, and
// so does whatever would let the markup take over the app around it: style sheets, form controls
// and declarations that lift content out of its box.
const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling', 'target'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  // A form's own text stays; a control's caption or options go with it.
  ADD_FORBID_CONTENTS: ['button', 'select', 'textarea'],
  // Frames load only addresses (inline documents could carry anything) and get no device
  // permissions; their sandbox is set below, never taken from the markup.
  FORBID_ATTR: ['srcdoc', 'allow', 'sandbox'],
};

const HTTPS_ADDRESS = /^https:\/\//i;

// What a player needs; no top navigation and no forms.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

// Properties that let content cover or move across the page (`inset` with its long forms).
const LIFTING_PROPERTY =
  /^(position|z-index|inset(-.+)?|top|right|bottom|left|transform|translate)$/i;

// Lists that show many texts at once load none of their pictures or players.
const MEDIA_TAGS = [
  'img',
  'picture',
  'source',
  'track',
  'iframe',
  'video',
  'audio',
  'object',
  'embed',
];
const TEXT_ONLY_CONFIG: Config = {
  ...CONFIG,
  FORBID_TAGS: [...(CONFIG.FORBID_TAGS as string[]), ...MEDIA_TAGS],
};

/** Whether the cleaned markup keeps its pictures and players. */
export type SanitizeMode = 'media' | 'textOnly';

const purifiers: Partial<Record<SanitizeMode, Purifier>> = {};

/** The HTML with active content removed (and with `textOnly` its media too); '' for none. */
export function sanitizeHtml(
  html: string | null | undefined,
  mode: SanitizeMode = 'media',
): string {
  if (!html) return '';
  const purifier = (purifiers[mode] ??= createPurifier(
    mode === 'textOnly' ? TEXT_ONLY_CONFIG : CONFIG,
  ));
  return purifier.sanitize(html);
}

// A private instance per mode: its configuration and hooks are set once here and do not leak
// into, or stack up on, any other use of DOMPurify.
function createPurifier(config: Config): Purifier {
  const instance = DOMPurify(window);
  instance.setConfig(config);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    dropLiftingStyles(element);
    if (element.nodeName === 'IFRAME') {
      const source = element.getAttribute('src')?.trim() ?? '';
      if (HTTPS_ADDRESS.test(source)) element.setAttribute('sandbox', FRAME_SANDBOX);
      else element.remove();
    } else if (linkAddress(element) !== null) {
      // A link opens outside the app, never in its place, and the page it opens must not reach
      // back to this one.
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else if (isLinkElement(element) && element.hasAttribute('target')) {
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return instance;
}

// The browser's own parse of the declarations decides what is a property, so comments or odd
// spacing cannot hide one from this filter.
function dropLiftingStyles(element: Element): void {
  if (!element.hasAttribute('style')) return;
  const style = (element as HTMLElement).style;
  if (!style) return;
  const names = Array.from({ length: style.length }, (_, index) => style.item(index));
  const lifting = names.filter((name) => LIFTING_PROPERTY.test(name));
  if (!lifting.length) return;
  for (const name of lifting) style.removeProperty(name);
  if (!style.cssText.trim()) element.removeAttribute('style');
}
