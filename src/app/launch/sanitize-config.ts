/**
 * What survives in a document's HTML: no scripts, handlers, frames, forms or script links, and
 * no id or name of its own.
 */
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
  // Ids and names get a "user-content-" prefix, so no element of a document can stand in for a
  // global of the page (`window.config`, `document.cookie`) while the dialog is open.
  SANITIZE_NAMED_PROPS: true,
} as const;

/** Link and image addresses kept: web, mail, phone and in-page anchors. */
export const ALLOWED_URI_PATTERN = '^(?:https?:|mailto:|tel:|#)';
