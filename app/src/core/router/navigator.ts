import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  type HeldRouteObjects,
  holdRouteObject,
  type RouteObjectArgs,
  type RoutePath,
} from './route_objects';

/** One screen on a stack: its path and the object handed to it (filed under the path). */
export interface RouteEntry {
  readonly key: string;
  readonly path: string;
  readonly objects: HeldRouteObjects;
}

/** The signed-in shell: one stack per branch; null for a branch not visited yet. */
export interface ShellState {
  readonly key: string;
  readonly currentIndex: number;
  readonly branches: readonly (readonly RouteEntry[] | null)[];
}

/** The top-level stack holds pages and, at its bottom, at most one shell. */
export type Layer =
  | { readonly kind: 'page'; readonly entry: RouteEntry }
  | { readonly kind: 'shell'; readonly shell: ShellState };

export interface NavigatorState {
  readonly layers: readonly Layer[];
}

/** How a pushed screen went away: popped with a result, or discarded by a go or a redirect. */
export type PushOutcome<T> =
  { readonly popped: true; readonly result: T | undefined } | { readonly popped: false };

/** What screens use to move around. */
export interface AppNavigator {
  /**
   * Opens `path` on top with the object its screen accepts; settles with the value it is popped with. A
   * screen discarded by a go or a redirect is never popped, so its push stays pending: what the caller
   * meant to do with a result does not happen. The popped value is whatever the screen chose: check it.
   */
  push<P extends RoutePath>(path: P, ...object: RouteObjectArgs<P>): Promise<unknown>;
  /** Replaces the location. */
  go(path: RoutePath): void;
  pop(result?: unknown): void;
  switchBranch(index: number): void;
  canPop(): boolean;
}

export interface NavigatorConfig {
  /** The shell's branch roots, in bottom-bar order. */
  readonly branchPaths: readonly string[];
  /** Where to send a navigation to `location` instead, or null to let it stay. */
  readonly redirect: (location: string) => string | null;
  /** The pages pushed over the shell: a start on one of them (a reload, a link) lays the shell beneath it. */
  readonly shellPagePaths?: readonly string[];
}

// A misconfigured redirect must not hang the app.
const maxRedirects = 5;

/**
 * The app's navigation as a plain state machine: pages pushed over a shell of branch stacks, push with a
 * pending result, go, pop, and a redirect consulted before every navigation and on `refresh()`.
 */
export class Navigator implements AppNavigator {
  readonly store: StoreApi<NavigatorState> = createStore<NavigatorState>()(() => ({ layers: [] }));
  private readonly pending = new Map<string, (outcome: PushOutcome<unknown>) => void>();
  private nextId = 1;

  constructor(private readonly config: NavigatorConfig) {}

  get state(): NavigatorState {
    return this.store.getState();
  }

  get isStarted(): boolean {
    return this.state.layers.length > 0;
  }

  /** Opens the first location; later calls do nothing. */
  start(location: string): void {
    if (this.isStarted) return;
    this.goTo(location);
    this.layShellBeneath();
  }

  /** The path of the screen on top, or null before `start`. */
  location(): string | null {
    const top = this.state.layers.at(-1);
    if (top === undefined) return null;
    return top.kind === 'page' ? top.entry.path : topOfBranch(top.shell).path;
  }

  go(path: RoutePath): void {
    this.goTo(path);
  }

  async push<P extends RoutePath>(path: P, ...object: RouteObjectArgs<P>): Promise<unknown> {
    const outcome = await this.pushForOutcome(path, ...object);
    return outcome.popped ? outcome.result : new Promise<never>(() => undefined);
  }

  /** Like `push`, but tells a pop from a discard. */
  pushForOutcome<P extends RoutePath>(path: P, ...object: RouteObjectArgs<P>): Promise<PushOutcome<unknown>> {
    const target = this.resolve(path);
    if (target !== path) {
      this.commit(this.stateForGo(target));
      return Promise.resolve({ popped: false });
    }
    const entry = this.newEntry(path, holdRouteObject(path, object[0]));
    const outcome = new Promise<PushOutcome<unknown>>((resolve) => {
      this.pending.set(entry.key, resolve);
    });
    this.commit(this.stateForPush(entry));
    return outcome;
  }

  pop(result?: unknown): void {
    const popped = this.stateForPop();
    if (popped === null) return;
    this.pending.get(popped.key)?.({ popped: true, result });
    this.pending.delete(popped.key);
    this.commit(popped.state);
    this.refresh();
  }

  /** Shows branch `index`; choosing the branch already shown returns it to its first screen. */
  switchBranch(index: number): void {
    const base = this.state.layers[0];
    if (base?.kind !== 'shell' || this.config.branchPaths[index] === undefined) return;
    const shell = base.shell;
    const next =
      index === shell.currentIndex
        ? this.resetBranch(shell, index)
        : { ...this.visit(shell, index), currentIndex: index };
    this.commit({ layers: [{ kind: 'shell', shell: next }, ...this.state.layers.slice(1)] });
    this.refresh();
  }

  canPop(): boolean {
    const layers = this.state.layers;
    const top = layers.at(-1);
    if (top === undefined) return false;
    if (layers.length > 1) return true;
    return top.kind === 'shell' && (top.shell.branches[top.shell.currentIndex]?.length ?? 0) > 1;
  }

  /** Asks the redirect again about the current location, e.g. after the session changed. */
  refresh(): void {
    const location = this.location();
    if (location === null) return;
    const target = this.resolve(location);
    if (target !== location) this.commit(this.stateForGo(target));
  }

  // Without it a page opened first has no back arrow and no way into the rest of the app.
  private layShellBeneath(): void {
    const [only, ...rest] = this.state.layers;
    if (only?.kind !== 'page' || rest.length > 0) return;
    if (!this.config.shellPagePaths?.includes(only.entry.path)) return;
    const home = this.config.branchPaths[0];
    if (home === undefined || this.resolve(home) !== home) return;
    this.commit({ layers: [{ kind: 'shell', shell: this.visit(this.newShell(), 0) }, only] });
  }

  // Deep links and redirect targets are plain text: an unknown path shows the not-found view.
  private goTo(path: string): void {
    this.commit(this.stateForGo(this.resolve(path)));
  }

  private resolve(path: string): string {
    let location = path;
    for (let i = 0; i < maxRedirects; i++) {
      const target = this.config.redirect(location);
      if (target === null || target === location) break;
      location = target;
    }
    return location;
  }

  private branchIndex(path: string): number {
    return this.config.branchPaths.indexOf(path);
  }

  private stateForGo(path: string): NavigatorState {
    const base = this.state.layers[0];
    const index = this.branchIndex(path);
    if (index >= 0) {
      // Going to a branch keeps the shell (and the other branches as they were left).
      const shell = base?.kind === 'shell' ? base.shell : this.newShell();
      return {
        layers: [{ kind: 'shell', shell: { ...this.resetBranch(shell, index), currentIndex: index } }],
      };
    }
    if (base?.kind === 'page' && base.entry.path === path) return { layers: [base] };
    return { layers: [{ kind: 'page', entry: this.newEntry(path, {}) }] };
  }

  private stateForPush(entry: RouteEntry): NavigatorState {
    const layers = this.state.layers;
    const top = layers.at(-1);
    if (top?.kind === 'shell' && this.branchIndex(entry.path) >= 0) {
      const shell = top.shell;
      const stack = shell.branches[shell.currentIndex] ?? [];
      return {
        layers: [
          ...layers.slice(0, -1),
          { kind: 'shell', shell: withBranch(shell, shell.currentIndex, [...stack, entry]) },
        ],
      };
    }
    return { layers: [...layers, { kind: 'page', entry }] };
  }

  private stateForPop(): { key: string; state: NavigatorState } | null {
    const layers = this.state.layers;
    const top = layers.at(-1);
    if (top === undefined) return null;
    if (layers.length > 1 && top.kind === 'page')
      return { key: top.entry.key, state: { layers: layers.slice(0, -1) } };
    if (top.kind !== 'shell') return null;
    const stack = top.shell.branches[top.shell.currentIndex] ?? [];
    const last = stack.at(-1);
    if (stack.length < 2 || last === undefined) return null;
    const shell = withBranch(top.shell, top.shell.currentIndex, stack.slice(0, -1));
    return { key: last.key, state: { layers: [...layers.slice(0, -1), { kind: 'shell', shell }] } };
  }

  private newShell(): ShellState {
    return {
      key: `shell-${this.nextId++}`,
      currentIndex: 0,
      branches: this.config.branchPaths.map(() => null),
    };
  }

  private visit(shell: ShellState, index: number): ShellState {
    if (shell.branches[index]) return shell;
    return withBranch(shell, index, [this.branchRoot(index)]);
  }

  private resetBranch(shell: ShellState, index: number): ShellState {
    const root = shell.branches[index]?.[0] ?? this.branchRoot(index);
    return withBranch(shell, index, [root]);
  }

  private branchRoot(index: number): RouteEntry {
    return this.newEntry(this.config.branchPaths[index] ?? '/', {});
  }

  private newEntry(path: string, objects: HeldRouteObjects): RouteEntry {
    return { key: `route-${this.nextId++}`, path, objects };
  }

  // Every screen that left the state without being popped settles as discarded.
  private commit(next: NavigatorState): void {
    const alive = new Set(entriesOf(next).map((entry) => entry.key));
    this.store.setState(next, true);
    for (const [key, settle] of [...this.pending]) {
      if (alive.has(key)) continue;
      this.pending.delete(key);
      settle({ popped: false });
    }
  }
}

function withBranch(shell: ShellState, index: number, stack: readonly RouteEntry[]): ShellState {
  return { ...shell, branches: shell.branches.map((branch, i) => (i === index ? stack : branch)) };
}

function topOfBranch(shell: ShellState): RouteEntry {
  const top = shell.branches[shell.currentIndex]?.at(-1);
  if (top === undefined) throw new Error('The current shell branch has no screen');
  return top;
}

/** Every entry of a state, bottom to top. */
export function entriesOf(state: NavigatorState): RouteEntry[] {
  return state.layers.flatMap((layer) =>
    layer.kind === 'page' ? [layer.entry] : layer.shell.branches.flatMap((branch) => branch ?? []),
  );
}
