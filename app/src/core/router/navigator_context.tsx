import { createContext, type ReactNode, useContext } from 'react';
import { services } from '../state/services';
import type { AppNavigator } from './navigator';
import type { HeldRouteObjects, RouteObjects, RoutePath } from './route_objects';

interface RouteScopeValue {
  readonly path: string;
  readonly isRoot: boolean;
  readonly objects: HeldRouteObjects;
}

const RouteScopeContext = createContext<RouteScopeValue>({ path: '', isRoot: true, objects: {} });

/**
 * Tells the screen inside where it sits: its path, whether it is its stack's root, and its object,
 * filed under its path (`objects={{ '/add-expense': expense }}`).
 */
export function RouteScope(props: {
  readonly path: string;
  readonly isRoot: boolean;
  readonly objects?: HeldRouteObjects;
  readonly children: ReactNode;
}) {
  const { path, isRoot, objects = {}, children } = props;
  return (
    <RouteScopeContext.Provider value={{ path, isRoot, objects }}>{children}</RouteScopeContext.Provider>
  );
}

export function useNavigator(): AppNavigator {
  return services().navigator;
}

/** True when the calling screen is not the first screen of its stack. */
export function useCanPop(): boolean {
  return !useContext(RouteScopeContext).isRoot;
}

/** The object handed to the calling screen, opened for `path`, with its route (undefined: none). */
export function useRouteObject<P extends RoutePath>(path: P): RouteObjects[P] | undefined {
  return useContext(RouteScopeContext).objects[path];
}

/** The path of the route the calling screen was opened for. */
export function useRoutePath(): string {
  return useContext(RouteScopeContext).path;
}
