import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml } from './sanitize-html';

/** A document's HTML, sanitised; a tapped link goes to `onLink` instead of the page. */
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
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a[href]');
    if (!link) return;
    e.preventDefault();
    onLink(link.getAttribute('href') ?? '');
  };
  return (
    <div
      className="document-text"
      dir="auto"
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
