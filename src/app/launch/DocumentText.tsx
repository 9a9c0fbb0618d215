import { useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { NAMED_PROPS_PREFIX } from './sanitize-config';
import { sanitizeHtml } from './sanitize-html';

/** The element of a document that an in-page anchor ("#x") names, under its prefixed id. */
function anchorTarget(root: Element, href: string): Element | null {
  let name: string;
  try {
    name = NAMED_PROPS_PREFIX + decodeURIComponent(href.slice(1));
  } catch {
    return null;
  }
  const escaped = CSS.escape(name);
  return root.querySelector(`#${escaped}`) ?? root.querySelector(`a[name="${escaped}"]`);
}

/**
 * A document's HTML, sanitised; a tapped link goes to `onLink` instead of the page, and an
 * in-page anchor scrolls to its target within the document.
 */
export function DocumentText({
  html,
  onLink,
  style,
}: {
  html: string;
  onLink(address: string): void;
  style?: CSSProperties;
}) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const root = useRef<HTMLDivElement>(null);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a[href]');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      // Its target's id was prefixed, so the browser itself would find nothing.
      if (root.current) anchorTarget(root.current, href)?.scrollIntoView({ block: 'start' });
      return;
    }
    onLink(href);
  };
  return (
    <div
      ref={root}
      className="document-text"
      dir="auto"
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
