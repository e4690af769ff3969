import type { ReactNode, SyntheticEvent } from 'react';
import { LoadingIndicator } from './loading_indicator';
import styles from './loading_overlay.module.css';

export interface LoadingOverlayProps {
  readonly isLoading: boolean;
  readonly children?: ReactNode;
  /** The content, for a caller that names it rather than nesting it; nested children win. */
  readonly child?: ReactNode;
}

// Where `inert` is not honoured (an older engine, a test's), a tap on the veiled child still goes nowhere.
const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Blurs and veils its child while loading; the veil takes every touch, and the child leaves the tab order
 * and what assistive technology reads.
 */
export function LoadingOverlay({ isLoading, children, child }: LoadingOverlayProps) {
  return (
    <div className={styles.host} aria-busy={isLoading}>
      <div
        className={styles.content}
        inert={isLoading}
        aria-hidden={isLoading || undefined}
        onClickCapture={isLoading ? swallow : undefined}
      >
        {children ?? child}
      </div>
      {isLoading && (
        <div className={styles.veil} data-testid="loading-overlay">
          <LoadingIndicator size={56} />
        </div>
      )}
    </div>
  );
}

/** An empty, veiled area the size of its screen: what a screen shows while it waits for the signed-in user. */
export function LoadingFill() {
  return (
    <LoadingOverlay isLoading>
      <div className={styles.fill} />
    </LoadingOverlay>
  );
}
