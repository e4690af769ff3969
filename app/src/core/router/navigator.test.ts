/*
 * Drives a `Navigator` without rendering, using the app's own path lists and redirect rule, and
 * checks the layers and promises that come out. `setup` starts it with a session the test can
 * change; a changed session takes effect when the test calls `refresh`. `view` reduces the state
 * to paths for comparing structure, while keys are compared separately to tell a kept screen or
 * shell from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import type { Expense } from '../models/expense';
import { type Layer, Navigator, type NavigatorState } from './navigator';
import { authRoutes, redirectDecision } from './redirect';
import { shellBranchPaths, shellPagePaths } from './route_paths';
import { topLevelRoutes } from './route_table';

const editedExpense: Expense = {
  id: 'e1',
  amountCentavos: 100,
  category: 'food',
  expenseDate: new Date(2025, 2, 7),
  description: '',
  payerId: '3',
  splits: [],
};

function setup(options: { loggedIn?: boolean; start?: string } = {}) {
  const session = { isLoading: false, loggedIn: options.loggedIn ?? true };
  const navigator = new Navigator({
    branchPaths: shellBranchPaths,
    shellPagePaths,
    // The session is spread anew on each call, so the rule sees whatever the test has since
    // written to the object `setup` returned.
    redirect: (location) => redirectDecision({ ...session, location }),
  });
  navigator.start(options.start ?? '/dashboard');
  return { navigator, session };
}

/** The state as paths: pages as their path, the shell as its branches (unvisited: null) and current index. */
function view(state: NavigatorState) {
  // With `/profile` pushed in the first branch and `/add-expense` over the shell, this gives an
  // object with `current: 0` and `['/dashboard', '/profile']` as its first branch, then the string
  // `/add-expense`. Keys are left out, so equal views do not prove that the same screens were
  // kept.
  return state.layers.map((layer: Layer) =>
    layer.kind === 'page'
      ? layer.entry.path
      : {
          current: layer.shell.currentIndex,
          branches: layer.shell.branches.map((b) => b?.map((e) => e.path) ?? null),
        },
  );
}

/**
 * Holds only while the shell is the bottom layer; with a page such as `/login` there it throws, so
 * a test fails with a clear message.
 */
const shellOf = (navigator: Navigator) => {
  const base = navigator.state.layers[0];
  if (base?.kind !== 'shell') throw new Error('no shell');
  return base.shell;
};

describe('Navigator shell branches', () => {
  it('starts on the dashboard branch with only that branch visited', () => {
    const { navigator } = setup();
    expect(view(navigator.state)).toEqual([
      { current: 0, branches: [['/dashboard'], null, null, null, null] },
    ]);
    expect(navigator.location()).toBe('/dashboard');
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps each branch stack as it was left when switching, and keeps screens by identity', () => {
    const { navigator } = setup();
    navigator.switchBranch(1);
    // Not awaited, because nothing pops this entry and the promise would hold up the test. The
    // path is the first branch's root, yet it is expected on top of the second branch's stack,
    // without a switch.
    void navigator.push('/dashboard');
    const pushedKey = shellOf(navigator).branches[1]?.[1]?.key;
    navigator.switchBranch(2);
    navigator.switchBranch(1);
    expect(view(navigator.state)).toEqual([
      { current: 1, branches: [['/dashboard'], ['/expenses', '/dashboard'], ['/tools'], null, null] },
    ]);
    expect(shellOf(navigator).branches[1]?.[1]?.key).toBe(pushedKey);
    expect(navigator.canPop()).toBe(true);
  });

  it('returns the current branch to its root on a second tap, settling what it drops as discarded', async () => {
    const { navigator } = setup();
    const rootKey = shellOf(navigator).branches[0]?.[0]?.key;
    const pushed = navigator.pushForOutcome('/expenses');
    // Branch 0 is already current, so this is the second tap: `/expenses` is dropped, while the
    // root entry must keep its key.
    navigator.switchBranch(0);
    expect(view(navigator.state)).toEqual([
      { current: 0, branches: [['/dashboard'], null, null, null, null] },
    ]);
    expect(shellOf(navigator).branches[0]?.[0]?.key).toBe(rootKey);
    await expect(pushed).resolves.toEqual({ popped: false });
  });

  it('pushes top-level routes over the shell and branch paths inside the current branch', () => {
    const { navigator } = setup();
    void navigator.push('/profile');
    void navigator.push('/add-expense', editedExpense);
    expect(view(navigator.state)).toEqual([
      { current: 0, branches: [['/dashboard', '/profile'], null, null, null, null] },
      '/add-expense',
    ]);
    // If the top layer were not a page, the expression would give false and the comparison would
    // fail.
    const top = navigator.state.layers.at(-1);
    expect(top?.kind === 'page' && top.entry.objects['/add-expense']).toEqual(editedExpense);
    expect(navigator.location()).toBe('/add-expense');
  });
});

describe('Navigator results', () => {
  it('settles a push with the value it is popped with', async () => {
    const { navigator } = setup();
    const edited = navigator.push('/add-expense');
    const second = navigator.push('/budgets');
    // Pops settle pushes newest first: this one ends `/budgets` with undefined, the next ends
    // `/add-expense` with `saved`.
    navigator.pop();
    navigator.pop('saved');
    await expect(second).resolves.toBeUndefined();
    await expect(edited).resolves.toBe('saved');
    expect(navigator.canPop()).toBe(false);
  });

  it('leaves a push discarded by go pending, and tells a discard from a pop for whoever asks', async () => {
    const { navigator } = setup();
    const wizard = navigator.pushForOutcome('/onboarding');
    let plainSettled = false;
    void navigator.push('/budgets').finally(() => {
      plainSettled = true;
    });
    const shellKey = shellOf(navigator).key;
    navigator.go('/dashboard');
    await expect(wizard).resolves.toEqual({ popped: false });
    // A timer runs after the queued promise callbacks, so a plain push that had been settled by
    // `go` would have set the flag by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(plainSettled).toBe(false);
    // Going to a branch keeps the shell itself.
    expect(shellOf(navigator).key).toBe(shellKey);
    expect(view(navigator.state)).toHaveLength(1);
  });

  it('ignores a pop with nothing beneath', () => {
    const { navigator } = setup();
    const before = navigator.state;
    navigator.pop('x');
    // Compared by identity: an ignored pop must leave the very same state object, not an equal
    // copy.
    expect(navigator.state).toBe(before);
  });
});

describe('Navigator redirect', () => {
  it('sends a visitor to the login page from any start location, and lets them register', () => {
    const { navigator } = setup({ loggedIn: false, start: '/budgets' });
    expect(view(navigator.state)).toEqual(['/login']);
    void navigator.push('/register');
    expect(view(navigator.state)).toEqual(['/login', '/register']);
    // A signed-out push to a protected page does not stack: both sign-in layers give way to a
    // single `/login`.
    void navigator.push('/add-expense');
    expect(view(navigator.state)).toEqual(['/login']);
  });

  it('moves to the dashboard on sign-in and discards the shell on sign-out', async () => {
    const { navigator, session } = setup({ loggedIn: false });
    session.loggedIn = true;
    navigator.refresh();
    const firstShell = shellOf(navigator).key;
    navigator.switchBranch(3);
    const pending = navigator.pushForOutcome('/notes');

    session.loggedIn = false;
    navigator.refresh();
    expect(view(navigator.state)).toEqual(['/login']);
    await expect(pending).resolves.toEqual({ popped: false });

    session.loggedIn = true;
    navigator.refresh();
    expect(view(navigator.state)).toEqual([
      { current: 0, branches: [['/dashboard'], null, null, null, null] },
    ]);
    // `AppRouter` uses the shell's key as its React key, so a new key mounts a fresh shell and
    // nothing of the earlier session's screens carries over.
    expect(shellOf(navigator).key).not.toBe(firstShell);
  });

  it('stays put while the session is loading', () => {
    const { navigator, session } = setup({ loggedIn: false });
    void navigator.push('/register');
    // Changes the session in place, since the redirect closure holds this same object.
    Object.assign(session, { isLoading: true, loggedIn: false });
    navigator.refresh();
    expect(view(navigator.state)).toEqual(['/login', '/register']);
  });

  it('lays the home branch beneath a page the app starts on, so back leads into the app', () => {
    const { navigator } = setup({ start: '/category-breakdown' });
    const home = { current: 0, branches: [['/dashboard'], null, null, null, null] };
    expect(view(navigator.state)).toEqual([home, '/category-breakdown']);
    navigator.pop();
    expect(view(navigator.state)).toEqual([home]);
  });

  it('opens an unknown deep link as a page of its own for a signed-in user', () => {
    const { navigator } = setup({ start: '/nowhere' });
    // Unlike `/category-breakdown` above, an unknown path gets no home branch beneath it.
    expect(view(navigator.state)).toEqual(['/nowhere']);
  });
});

describe('Navigator route objects', () => {
  it('takes for each path only the object its screen accepts', () => {
    const { navigator } = setup();
    void navigator.push('/budget-summary', new Date(2025, 2, 1));
    // @ts-expect-error: the expense editor takes an expense, not a date
    void navigator.push('/add-expense', new Date(2025, 2, 1));
    // @ts-expect-error: the categories screen takes nothing
    void navigator.push('/categories', editedExpense);
    // @ts-expect-error: no such route
    void navigator.push('/nowhere');
    expect(view(navigator.state).slice(1)).toEqual([
      '/budget-summary',
      '/add-expense',
      '/categories',
      '/nowhere',
    ]);
  });
});

describe('Pages pushed over the shell', () => {
  it('are every route outside it but the sign-in pages, so a new route cannot be left out', () => {
    const outside = topLevelRoutes.map((route) => route.path).filter((path) => !authRoutes.includes(path));
    // Sorted because only membership matters; the spread copies the shared list first, as `sort`
    // reorders in place.
    expect([...shellPagePaths].sort()).toEqual(outside.sort());
  });
});
