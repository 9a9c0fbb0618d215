let query: MediaQueryList | null | undefined;
let reduced = false;

/**
 * Whether the user asked the system for less motion; animations then end at once. The query is
 * read once, at start, and then follows its change events: reading it while the page has style
 * changes pending makes the browser bring its style up to date first, in the middle of a render.
 */
export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
    reduced = query?.matches ?? false;
    query?.addEventListener?.('change', (event) => {
      reduced = event.matches;
    });
  }
  return reduced;
}
