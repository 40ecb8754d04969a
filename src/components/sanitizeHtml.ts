import createDOMPurify from 'dompurify';

import { isWebAddress } from './htmlLinks';

type Purifier = ReturnType<typeof createDOMPurify>;

/**
 * Backend HTML made safe to put into the page: formatting, lists, pictures and links only. No
 * script, event handler, style, form or foreign frame survives, and a link keeps its address
 * only when that is a web address, which then opens in a new tab without access to this one.
 */
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math', 'video', 'audio', 'template'],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'target', 'ping'],
  ALLOW_DATA_ATTR: false,
};

export function makeSanitizer(window: Window & typeof globalThis): (html: string) => string {
  const purifier: Purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (isWebAddress(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  });
  return (html) => (purifier.isSupported ? String(purifier.sanitize(html, CONFIG)) : '');
}
