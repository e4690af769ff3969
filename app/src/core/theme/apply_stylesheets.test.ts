/*
 * Builds detached pages from markup and checks that preloaded stylesheets are switched on where
 * they stand, with the promise waiting for every one of them.
 */
import { applyPreloadedStylesheets } from './apply_stylesheets';

function pageWith(html: string): Document {
  // A document made this way has no browsing context and fetches no stylesheets, so the tests
  // decide when each load or error event arrives.
  const page = document.implementation.createHTMLDocument('');
  page.head.innerHTML = html;
  return page;
}

describe('applyPreloadedStylesheets', () => {
  it('makes each preloaded stylesheet a stylesheet in place and settles once all have loaded or failed', async () => {
    const page = pageWith(
      '<link rel="preload" as="font" href="/f.woff2"><link id="a" rel="preload" as="style" href="/a.css">' +
        '<style id="inline"></style><link id="b" rel="preload" as="style" href="/b.css">',
    );
    let settled = false;
    const applied = applyPreloadedStylesheets(page).then(() => {
      settled = true;
    });
    const [a, b] = ['a', 'b'].map((id) => page.getElementById(id) as HTMLLinkElement);
    expect([a?.rel, b?.rel]).toEqual(['stylesheet', 'stylesheet']);
    // The order must survive the switch, since between rules of equal weight the later sheet wins.
    expect([...page.head.children].map((element) => element.id)).toEqual(['', 'a', 'inline', 'b']);
    expect(page.querySelector('link[as="font"]')?.getAttribute('rel')).toBe('preload');

    a?.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    // A failed stylesheet counts as finished, so one broken link cannot keep the promise pending.
    b?.dispatchEvent(new Event('error'));
    await applied;
    expect(settled).toBe(true);
  });

  it('settles at once on a page without preloaded stylesheets', async () => {
    await expect(applyPreloadedStylesheets(pageWith('<link rel="stylesheet" href="/a.css">'))).resolves.toBe(
      undefined,
    );
  });
});
