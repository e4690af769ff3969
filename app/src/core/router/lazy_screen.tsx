import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { LoadingIndicator } from '../widgets/loading_indicator';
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

/**
 * What a screen shows while its code is on the way: the busy logo on the sky. Not the screens' own
 * loading veil, so that a screen that veils itself while its data loads does not swap one veil for another.
 */
export function ScreenLoading() {
  return (
    <div className={styles.fill}>
      <LoadingIndicator size={56} />
    </div>
  );
}
