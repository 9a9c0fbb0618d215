import { createContext } from 'react';

/**
 * True where the page lays a layer of its own over this part of it (the dashboard's search
 * results over its grid). An ad view a network draws above the web view would show through
 * that layer, so such ads are taken off while it is there.
 */
export const CoveredInPage = createContext(false);
