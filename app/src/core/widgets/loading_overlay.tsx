import type { ReactNode } from 'react';
import { LoadingIndicator } from './loading_indicator';
import styles from './loading_overlay.module.css';

export interface LoadingOverlayProps {
  readonly isLoading: boolean;
  readonly children: ReactNode;
}

/** Blurs and veils its child while loading; the veil takes every touch and the child leaves the tab order. */
export function LoadingOverlay({ isLoading, children }: LoadingOverlayProps) {
  return (
    <div className={styles.host} aria-busy={isLoading}>
      <div className={styles.content} inert={isLoading}>
        {children}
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
