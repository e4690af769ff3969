import { useEffect, useState } from 'react';
import { APP_VERSION_LABEL } from '../app_version';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette, withAlpha } from '../theme/palette';
import { BaryaluxLogo } from './baryalux_logo';
import { entranceAt, fadeAt, logoScaleAt, taglineOffsetAt } from './splash_curves';
import styles from './splash_screen.module.css';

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
    <div className={styles.cloud} style={{ ...position, transform: `scale(${scale})` }}>
      {cloudBlocks.map((block) => (
        <span key={`${block.left},${block.top}`} className={styles.cloudBlock} style={block} />
      ))}
    </div>
  );
}

/** The entrance's progress, advanced once per frame until it completes. */
function useEntrance(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const next = entranceAt(now - start);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

/** What the user sees while the app starts: sky, clouds, the logo springing in, the name and a busy bar. */
export function SplashScreen() {
  const t = useEntrance();
  const opacity = fadeAt(t);
  return (
    <div className={styles.splash} aria-busy="true">
      {clouds.map((cloud) => (
        <PixelCloud key={`${cloud.scale}`} {...cloud} />
      ))}
      <div className={styles.center}>
        <div className={styles.column}>
          <div className={styles.logoBox} style={{ opacity, transform: `scale(${logoScaleAt(t)})` }}>
            <BaryaluxLogo size={84} />
          </div>
          <h1 className={styles.title} style={{ opacity }}>
            <span className={styles.titleShadow} style={AppTextStyles.pixel(20)} aria-hidden>
              BARYALUX
            </span>
            <span className={styles.titleFace} style={AppTextStyles.pixel(20, { color: palette.brick })}>
              BARYALUX
            </span>
          </h1>
          <p
            className={styles.tagline}
            style={{
              ...AppTextStyles.body({ fontSize: 13, color: withAlpha(palette.ink, 0.72) }),
              opacity,
              transform: `translateY(${taglineOffsetAt(t) * 100}%)`,
            }}
          >
            Track gastos. Bantayan ang budget.
          </p>
          <div className={styles.loadingBar} style={{ opacity }} role="progressbar" aria-label="Loading">
            <div className={styles.loadingBlock} />
          </div>
        </div>
      </div>
      <div
        className={styles.version}
        style={{ ...AppTextStyles.pixel(8, { color: withAlpha(palette.ink, 0.55) }), opacity }}
      >
        {APP_VERSION_LABEL}
      </div>
    </div>
  );
}
