/**
 * What survives in a document's HTML: no scripts, handlers, frames, forms or script links, no
 * styling of its own (`style`, `class`), and no id or name of its own.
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
  // A class would let a document dress itself in the app's own styles (a scrim, a dialog).
  // Addresses live in `href` and `src` only; the other attributes that hold one go.
  FORBID_ATTR: [
    'style',
    'class',
    'srcset',
    'poster',
    'background',
    'action',
    'formaction',
    'xlink:href',
  ],
  // Ids and names get a "user-content-" prefix, so no element of a document can stand in for a
  // global of the page (`window.config`, `document.cookie`) while the dialog is open.
  SANITIZE_NAMED_PROPS: true,
} as const;

/** The prefix the sanitiser gives ids and names; an in-page anchor "#x" means "user-content-x". */
export const NAMED_PROPS_PREFIX = 'user-content-';

/** Link and image addresses kept (`href`, `src`): web, mail, phone and in-page anchors. */
export const LINK_PATTERN = /^(?:https?:|mailto:|tel:|#)/i;

/** Attributes that address nothing, each kept when its value is one it can have. */
export const ATTRIBUTE_RULES: Readonly<Record<string, RegExp>> = {
  dir: /^(?:ltr|rtl|auto)$/i,
  lang: /^[a-z]{1,8}(?:-[a-z0-9]{1,8})*$/i,
  colspan: /^[1-9]\d{0,3}$/,
  rowspan: /^\d{1,5}$/,
  start: /^-?\d{1,9}$/,
  width: /^\d{1,5}%?$/,
  height: /^\d{1,5}%?$/,
};
