import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { APP_VERSION_LABEL } from '../app_version';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette, withAlpha } from '../theme/palette';
import { remTextSize } from '../theme/text_scale';
import { BaryaluxLogo } from './baryalux_logo';

// The look lives in splash_screen.css, which the build inlines into the page's head: the page draws this
// same markup before any script runs, and the running app takes over from it without a jump.

interface CloudPlacement {
  readonly scale: number;
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

// Each cloud hangs partly off the screen.
const clouds: readonly CloudPlacement[] = [
  { scale: 1.1, left: -20, top: -30 },
  { scale: 0.8, top: 60, right: -30 },
  { scale: 0.7, left: -24, bottom: 90 },
];

const cloudBlocks = [
  { width: 66, height: 20, left: 12, top: 12 },
  { width: 90, height: 16, left: 0, top: 20 },
  { width: 36, height: 14, left: 24, top: 0 },
] as const;

function PixelCloud({ scale, ...position }: CloudPlacement) {
  return (
    <div className="splash-cloud" style={{ ...position, transform: `scale(${scale})` }}>
      {cloudBlocks.map((block) => (
        <span key={`${block.left},${block.top}`} className="splash-cloud-block" style={block} />
      ))}
    </div>
  );
}

/**
 * How far into the splash's motion the app is when it first draws it. The page showed the same motion
 * from the document's start, which is the origin of `performance.now()`, so the entrance and the loading
 * bar carry on from there instead of starting again.
 */
function useStartedAgo(): number {
  const [startedAgoMs] = useState(() => Math.round(performance.now()));
  return startedAgoMs;
}

/**
 * Keeps the motion on the page's clock: each frame puts every animation of the splash at the time
 * `performance.now()` gives, rather than letting the browser run them on its own. In real time the two
 * agree; on a clock that is driven (a test's, or a paused one) the splash shows where that clock says.
 */
function useMotionOnPageClock(ref: RefObject<HTMLElement | null>, startedAgoMs: number): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.getAnimations !== 'function') return;
    const animations = element.getAnimations({ subtree: true });
    let frame = 0;
    const follow = () => {
      const at = performance.now() - startedAgoMs;
      for (const animation of animations) animation.currentTime = at;
      frame = requestAnimationFrame(follow);
    };
    for (const animation of animations) animation.pause();
    follow();
    return () => cancelAnimationFrame(frame);
  }, [ref, startedAgoMs]);
}

/** What the user sees while the app starts: sky, clouds, the logo springing in, the name and a busy bar. */
export function SplashScreen() {
  const startedAgoMs = useStartedAgo();
  const ref = useRef<HTMLDivElement>(null);
  useMotionOnPageClock(ref, startedAgoMs);
  return (
    <div
      ref={ref}
      className="splash"
      aria-busy="true"
      style={{ '--splash-started': `${-startedAgoMs}ms` } as CSSProperties}
    >
      <SplashContent />
    </div>
  );
}

/**
 * The splash is also the page's first frame, drawn before the app has read the reader's text size, so its sizes
 * are left to the browser in `rem` and the app's takeover draws the very same text.
 */
function firstFrameText(style: CSSProperties, size: number): CSSProperties {
  return { ...style, fontSize: remTextSize(size) };
}

/** Everything inside the splash; also what the page draws before the app runs. */
export function SplashContent() {
  return (
    <>
      {clouds.map((cloud) => (
        <PixelCloud key={`${cloud.scale}`} {...cloud} />
      ))}
      <div className="splash-center">
        <div className="splash-column">
          <div className="splash-entrance splash-logo-box">
            <BaryaluxLogo size={84} />
          </div>
          <h1 className="splash-entrance splash-title">
            {/* The shadow copy draws its letters from CSS, so the page holds the title's text once. */}
            <span
              className="splash-title-shadow"
              style={firstFrameText(AppTextStyles.pixel(20), 20)}
              data-text="BARYALUX"
              aria-hidden
            />
            <span
              className="splash-title-face"
              style={firstFrameText(AppTextStyles.pixel(20, { color: palette.brick }), 20)}
            >
              BARYALUX
            </span>
          </h1>
          <p
            className="splash-entrance splash-tagline"
            style={firstFrameText(AppTextStyles.body({ color: withAlpha(palette.ink, 0.72) }), 13)}
          >
            Track gastos. Bantayan ang budget.
          </p>
          <div className="splash-entrance splash-loading-bar" role="progressbar" aria-label="Loading">
            <div className="splash-loading-block" />
          </div>
        </div>
      </div>
      <div
        className="splash-entrance splash-version"
        style={firstFrameText(AppTextStyles.pixel(8, { color: withAlpha(palette.ink, 0.55) }), 8)}
      >
        {APP_VERSION_LABEL}
      </div>
    </>
  );
}
