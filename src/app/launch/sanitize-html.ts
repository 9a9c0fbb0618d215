import DOMPurify from 'dompurify';
import { ALLOWED_URI_PATTERN, SANITIZE_OPTIONS } from './sanitize-config';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Makes a document's HTML safe to render: scripts, event handlers, frames, forms and
 * `javascript:` links are removed, ids and names are prefixed; text and ordinary markup stay.
 */
export function sanitizeHtml(html: string): string {
  // Where the sanitiser cannot run it would hand the markup back untouched: show it as text.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [...SANITIZE_OPTIONS.FORBID_TAGS],
    FORBID_ATTR: [...SANITIZE_OPTIONS.FORBID_ATTR],
    SANITIZE_NAMED_PROPS: SANITIZE_OPTIONS.SANITIZE_NAMED_PROPS,
    ALLOWED_URI_REGEXP: new RegExp(ALLOWED_URI_PATTERN, 'i'),
  });
}
