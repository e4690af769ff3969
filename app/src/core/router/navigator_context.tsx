import { createContext, type ReactNode, useContext } from 'react';
import { services } from '../state/services';
import type { AppNavigator } from './navigator';

interface RouteScopeValue {
  readonly path: string;
  readonly isRoot: boolean;
  readonly extra: unknown;
}

const RouteScopeContext = createContext<RouteScopeValue>({ path: '', isRoot: true, extra: undefined });

/** Tells the screen inside where it sits: its path, whether it is its stack's root, and its object. */
export function RouteScope(props: {
  readonly path: string;
  readonly isRoot: boolean;
  readonly extra?: unknown;
  readonly children: ReactNode;
}) {
  const { path, isRoot, extra, children } = props;
  return <RouteScopeContext.Provider value={{ path, isRoot, extra }}>{children}</RouteScopeContext.Provider>;
}

export function useNavigator(): AppNavigator {
  return services().navigator;
}

/** True when the calling screen is not the first screen of its stack. */
export function useCanPop(): boolean {
  return !useContext(RouteScopeContext).isRoot;
}

/** The object handed to the calling screen with its route. */
export function useRouteExtra<T>(): T | undefined {
  return useContext(RouteScopeContext).extra as T | undefined;
}

/** The path of the route the calling screen was opened for. */
export function useRoutePath(): string {
  return useContext(RouteScopeContext).path;
}
