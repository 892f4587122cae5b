// The browser never fetches a stylesheet again once its fetch failed. Those of index.html come
// before any script, so nothing else ever would: every page would stay unstyled for the whole run.
// (Vite's loader fetches a later chunk's own again when that chunk is next imported.)

/**
 * Fetches every stylesheet of the page whose fetch failed again, in place. One still on its way
 * has no sheet yet and is left alone; a failed one has a sheet whose rules cannot be read.
 */
export function fetchFailedStylesheetsAgain(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    try {
      void link.sheet?.cssRules;
    } catch {
      link.setAttribute('href', link.href);
    }
  }
}
