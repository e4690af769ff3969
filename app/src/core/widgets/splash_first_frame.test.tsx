import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { SplashContent } from './splash_screen';

// The app's tests run from its own folder, where the page lives.
const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

/** What the page holds in #root before any script runs. */
function firstFrameMarkup(): string {
  const match = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(page);
  if (!match?.[1]) throw new Error('index.html has no #root before its script');
  return match[1].replace(/>\s+</g, '><').trim();
}

describe('the page first frame', () => {
  it('is the splash the app draws when it takes over, so nothing jumps', () => {
    const app = renderToStaticMarkup(
      <div className="phone-frame">
        <div className="splash" aria-busy="true">
          <SplashContent />
        </div>
      </div>,
    );
    expect(firstFrameMarkup()).toBe(app);
  });
});
