import DOMPurify from 'dompurify';
import { ATTRIBUTE_RULES, LINK_PATTERN, SANITIZE_OPTIONS } from './sanitize-config';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** An instance of our own, so that its hook touches no other use of DOMPurify. */
function documentPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (Object.hasOwn(ATTRIBUTE_RULES, data.attrName)) {
      if (!ATTRIBUTE_RULES[data.attrName]!.test(data.attrValue)) data.keepAttr = false;
    } else if (data.attrName === 'href' || data.attrName === 'src') {
      // Pictures may also be data addresses, which DOMPurify allows on images only.
      const image = data.attrName === 'src' && /^data:/i.test(data.attrValue);
      if (!image && !LINK_PATTERN.test(data.attrValue)) data.keepAttr = false;
    }
  });
  return purifier;
}

/**
 * Makes a document's HTML safe to render: scripts, event handlers, frames, forms, styling and
 * `javascript:` links are removed, ids and names are prefixed; text and ordinary markup stay.
 */
export function sanitizeHtml(html: string): string {
  // Where the sanitiser cannot run it would hand the markup back untouched: show it as text.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return documentPurifier().sanitize(html, {
    FORBID_TAGS: [...SANITIZE_OPTIONS.FORBID_TAGS],
    FORBID_ATTR: [...SANITIZE_OPTIONS.FORBID_ATTR],
    SANITIZE_NAMED_PROPS: SANITIZE_OPTIONS.SANITIZE_NAMED_PROPS,
  });
}
