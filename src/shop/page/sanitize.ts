// Product descriptions are store content shown as HTML: scripts, event handlers and script
// addresses are removed, and links open in a new tab without access to this page.
import DOMPurify from 'dompurify';

// A sanitizer of the shop's own, so its link hook is set once, as it is made, and reaches no
// other user of the library.
const purify = DOMPurify();
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeDescription(html: string): string {
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
