/**
 * Applies the stylesheets the page only preloads (the build marks the app's stylesheet so, to keep it from
 * holding back the splash's first frame) and resolves once each has been applied, or has failed: a page
 * whose stylesheet cannot load shows unstyled rather than not at all, as with a stylesheet link. The app
 * draws after this, so nothing of it shows before its styles.
 */
export function applyPreloadedStylesheets(page: Document = document): Promise<void> {
  const links = page.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all([...links].map(applyStylesheet)).then(() => undefined);
}

function applyStylesheet(link: HTMLLinkElement): Promise<void> {
  return new Promise((settled) => {
    link.addEventListener('load', () => settled(), { once: true });
    link.addEventListener('error', () => settled(), { once: true });
    // The same element keeps its place among the head's styles, so the cascade stays as written.
    link.rel = 'stylesheet';
  });
}
