/** What survives in a document's HTML: no scripts, handlers, frames, forms or script links. */
export const SANITIZE_OPTIONS = {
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
} as const;

/** Link and image addresses kept: web, mail, phone and in-page anchors. */
export const ALLOWED_URI_PATTERN = '^(?:https?:|mailto:|tel:|#)';
