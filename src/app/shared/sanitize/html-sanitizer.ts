import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// The markup comes from the backend's lessons and articles: formatting, inline styles, links,
// images and embedded players stay; script elements, event handlers and script addresses go.
const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
  // Frames load only addresses; inline documents could carry anything.
  FORBID_ATTR: ['srcdoc'],
};

const HTTPS_ADDRESS = /^https:\/\//i;

let purifier: Purifier | null = null;

/** The HTML with active content removed; a missing text gives ''. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return (purifier ??= createPurifier()).sanitize(html);
}

// A private instance: its configuration and hooks are set once here and do not leak into, or
// stack up on, any other use of DOMPurify.
function createPurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.setConfig(CONFIG);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME') {
      const source = (node as Element).getAttribute('src')?.trim() ?? '';
      if (!HTTPS_ADDRESS.test(source)) node.parentNode?.removeChild(node);
    } else if (node.nodeName === 'A' && (node as Element).hasAttribute('target')) {
      // A page opened in a new window must not reach back to this one.
      (node as Element).setAttribute('rel', 'noopener noreferrer');
    }
  });
  return instance;
}
