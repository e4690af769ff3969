import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { LoadingOverlay } from '../widgets/loading_overlay';
import styles from './lazy_screen.module.css';

/**
 * A screen whose code is fetched the first time it is shown (the router shows `ScreenLoading` meanwhile).
 * The module is named by its export, so each screen file keeps its named exports.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyExoticComponent<ComponentType> {
  return lazy(async (): Promise<{ default: ComponentType }> => ({ default: (await load())[name] }));
}

/** What a screen shows while its code is on the way. */
export function ScreenLoading() {
  return (
    <LoadingOverlay isLoading>
      <div className={styles.fill} />
    </LoadingOverlay>
  );
}
