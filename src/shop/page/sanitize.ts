// Product descriptions are store content shown as HTML inside a playing app: scripts, event
// handlers and script addresses are removed, nothing that plays, opens, submits or embeds
// survives, and links open in a new tab without access to this page.
import DOMPurify from 'dompurify';

// Media would play outside the player and the media session; the rest are windows and forms
// that act on their own or take the listener's input.
const ACTIVE_TAGS = [
  ...['audio', 'video', 'source', 'track'],
  ...['dialog', 'frame', 'frameset', 'iframe', 'object', 'embed', 'portal'],
  ...['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output'],
  'style',
];

// HTML a and area, and svg a, whose tag name keeps its lower case.
const isLink = (node: Element) =>
  ['A', 'AREA'].includes(node.tagName.toUpperCase()) &&
  (node.hasAttribute('href') || node.hasAttribute('xlink:href'));

// A sanitizer of the shop's own, so its link hook is set once, as it is made, and reaches no
// other user of the library.
const purify = DOMPurify();
purify.addHook('afterSanitizeAttributes', (node) => {
  if (isLink(node)) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeDescription(html: string): string {
  return purify.sanitize(html, { FORBID_TAGS: ACTIVE_TAGS, FORBID_ATTR: ['style'] });
}
