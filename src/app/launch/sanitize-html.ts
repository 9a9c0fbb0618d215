import DOMPurify from 'dompurify';

/**
 * Makes a document's HTML safe to render: scripts, event handlers, frames, forms and
 * `javascript:` links are removed; text and ordinary markup stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
  });
}
