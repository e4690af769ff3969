/*
 * Checks that importing the entry module passes on the app's root view and leaves the page empty.
 */
import { MyApp as rootView } from './app';
import { MyApp, main } from './main';

describe('entry point module', () => {
  it('hands out the root view and starts nothing on a page without a root', () => {
    expect(MyApp).toBe(rootView);
    expect(typeof main).toBe('function');
    expect(document.body.childElementCount).toBe(0);
  });
});
