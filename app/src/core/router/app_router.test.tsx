/*
 * Runs the router with a probe in place of each routed screen, so the tests cover navigation and
 * not screen content. `renderRouter` installs a signed-in session on a test platform and returns
 * the navigator, which lets a test navigate either through the page's buttons or by direct calls.
 * Results are read from the page, the browser's address, the navigator and the fake platform's
 * counters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installTestServices } from '../../test_services';
import type { Expense } from '../models/expense';
import { createTestPlatform } from '../platform/test_platform';
import { asyncData } from '../state/async_value';
import { ModalRoot, showAlertDialog } from '../widgets/modal_layer';
import { AppRouter, openRouterAt } from './app_router';
import { useCanPop, useNavigator, useRouteObject, useRoutePath } from './navigator_context';

// Stand-in screens: each shows its path, whether it can pop, its object and a field that holds state.
vi.mock('./route_table', () => ({ screenFor: () => ProbeScreen }));

/** Draws of each path's probe screen, counted to see which screens a navigation redraws. */
const draws = new Map<string, number>();

function ProbeScreen() {
  const path = useRoutePath();
  // Counted while rendering, so a redraw of a screen that is already mounted shows up too, not
  // only its first appearance.
  draws.set(path, (draws.get(path) ?? 0) + 1);
  const canPop = useCanPop();
  const extra = useRouteObject('/add-expense');
  const navigator = useNavigator();
  return (
    <section aria-label={path}>
      <h1>{path}</h1>
      {canPop && (
        <button type="button" onClick={() => navigator.pop('done')}>
          back
        </button>
      )}
      {extra && <p>extra {extra.id}</p>}
      <input aria-label={`${path} field`} />
    </section>
  );
}

const ana = { id: '3', username: 'ana' };
/**
 * `Date` counts months from 0, so this expense is dated 7 March 2025. The tests look only at its
 * id, which the probe prints as "extra e7".
 */
const expenseE7: Expense = {
  id: 'e7',
  amountCentavos: 100,
  category: 'food',
  expenseDate: new Date(2025, 2, 7),
  description: '',
  payerId: '3',
  splits: [],
};

function renderRouter() {
  const platform = createTestPlatform();
  const { services } = installTestServices({ platform, session: asyncData(ana) });
  render(<AppRouter initialLocation="/dashboard" />);
  return { platform, services, navigator: services.navigator };
}

describe('AppRouter', () => {
  it('keeps visited branches mounted out of the page, with their state', async () => {
    const user = userEvent.setup();
    renderRouter();
    // The probe's input is uncontrolled, so the text lives only in its DOM node. A branch that was
    // unmounted and drawn again would come back with an empty field.
    await user.type(screen.getByLabelText('/dashboard field'), 'kept');
    await user.click(screen.getByRole('button', { name: 'Expenses' }));
    expect(screen.getByRole('heading', { name: '/expenses' })).toBeVisible();
    // Text queries also find elements hidden by styling, so this requires the other branch to be
    // out of the document, not just invisible.
    expect(screen.queryByText('/dashboard')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Dashboard' }));
    expect(screen.getByLabelText('/dashboard field')).toHaveValue('kept');
    expect(screen.queryByText('/expenses')).not.toBeInTheDocument();
  });

  it('takes the screens out of reach under an open dialog, and gives the focus back when it closes', async () => {
    const user = userEvent.setup();
    renderRouter();
    render(<ModalRoot />);
    const field = screen.getByLabelText('/dashboard field');
    field.focus();
    // Starts as true, so the `false` expected at the end can only come from the dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showAlertDialog({
        title: 'Delete note?',
        message: 'This cannot be undone.',
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
      });
    });
    // Only the dialog's controls are found by role: nothing beneath shares a name with them.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel', 'Delete']);
    // Role queries skip whatever is hidden from assistive technology, so null here means out of
    // reach, not necessarily removed.
    expect(screen.queryByRole('navigation')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(field).toHaveFocus();
  });

  it("opens at home, not at whatever address the page last showed, unless start-up named the page's own", () => {
    installTestServices({ platform: createTestPlatform(), session: asyncData(ana) });
    // Plays a page whose address was left on another screen; the first render must ignore it
    // because no start address was named.
    window.history.replaceState(null, '', '/add-expense');
    const first = render(<AppRouter />);
    expect(screen.getByRole('heading', { name: '/dashboard' })).toBeInTheDocument();
    first.unmount();
    installTestServices({ platform: createTestPlatform(), session: asyncData(ana) });
    openRouterAt('/add-expense');
    render(<AppRouter />);
    expect(screen.getByRole('heading', { name: '/add-expense' })).toBeInTheDocument();
    // The named address is held outside the rendered router and outlives it, so it is put back
    // here.
    openRouterAt('/');
  });

  it('redraws none of the screens it keeps mounted underneath when it navigates', async () => {
    const user = userEvent.setup();
    const { navigator } = renderRouter();
    await user.click(screen.getByRole('button', { name: 'Expenses' }));
    await user.click(screen.getByRole('button', { name: 'Dashboard' }));
    // Both branches are mounted by now; clearing drops their first draws so that only later
    // redraws count.
    draws.clear();
    // `push` returns a promise that settles when the page is popped. `void` discards it, which
    // keeps `act` synchronous instead of waiting for that pop.
    act(() => void navigator.push('/category-breakdown'));
    await user.click(screen.getByRole('button', { name: 'back' }));
    await user.click(screen.getByRole('button', { name: 'Expenses' }));
    expect(screen.getByRole('heading', { name: '/expenses' })).toBeVisible();
    // The push draws the new page once. Popping back to the dashboard and switching to Expenses
    // must add nothing, so even a single "/dashboard" entry would fail the comparison.
    expect(Object.fromEntries(draws)).toEqual({ '/category-breakdown': 1 });
  });

  it('covers the shell with a pushed page that gets its object and settles on pop', async () => {
    const user = userEvent.setup();
    const { navigator } = renderRouter();
    expect(screen.queryByRole('button', { name: 'back' })).not.toBeInTheDocument();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push('/add-expense', expenseE7);
    });
    expect(screen.getByText('extra e7')).toBeVisible();
    // `hidden: true` widens the query to inaccessible elements, so the navigation must be gone
    // from the document altogether.
    expect(screen.queryByRole('navigation', { hidden: true })).not.toBeInTheDocument();
    expect(window.location.pathname).toBe('/add-expense');
    await user.click(screen.getByRole('button', { name: 'back' }));
    // The probe's button pops with 'done', and that value must reach whoever pushed the page.
    await expect(result).resolves.toBe('done');
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('opens a new expense from the add button; a second tap on the current tab returns to its root', async () => {
    const user = userEvent.setup();
    const { navigator } = renderRouter();
    await user.click(screen.getByRole('button', { name: 'Add expense' }));
    expect(navigator.location()).toBe('/add-expense');
    expect(screen.getByRole('heading', { name: '/add-expense' })).toBeVisible();
    expect(screen.queryByText(/^extra/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back' }));

    // Pushed rather than chosen by its tab, so there is something to pop when Dashboard is tapped.
    act(() => void navigator.push('/expenses'));
    expect(navigator.canPop()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Dashboard' }));
    expect(navigator.location()).toBe('/dashboard');
    expect(navigator.canPop()).toBe(false);
  });

  it('pops on the browser back button and on the hardware back button', async () => {
    const { navigator, platform } = renderRouter();
    act(() => void navigator.push('/budgets'));
    act(() => void navigator.push('/notes'));
    expect(window.location.pathname).toBe('/notes');
    act(() => window.history.back());
    // `history.back()` returns before the browser has moved, so the new address has to be waited
    // for.
    await waitFor(() => expect(window.location.pathname).toBe('/budgets'));
    act(() => {
      // The browser's step left `/budgets` on top, so this press pops it and answers true.
      expect(platform.backButton.press()).toBe(true);
    });
    expect(navigator.location()).toBe('/dashboard');
    // Nothing left to pop: the press leaves the app.
    expect(platform.backButton.press()).toBe(false);
    // Only unused presses are counted, so the one that popped `/budgets` is not included.
    expect(platform.backButton.leftApp).toBe(1);
  });

  it('starts the signed-in duties once per shell', async () => {
    const { platform, services } = renderRouter();
    fireEvent.click(screen.getByRole('button', { name: 'Tools' }));
    // The permission request stands for the signed-in duties: switching tabs after the first draw
    // must not ask again.
    expect(platform.pushMessaging.permissionRequests).toBe(1);
    act(() => services.authController.store.setState(asyncData(null), true));
    expect(screen.getByRole('heading', { name: '/login' })).toBeVisible();
    act(() => services.authController.store.setState(asyncData(ana), true));
    expect(screen.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    // The count runs over the platform's whole life: one request from the first shell and one from
    // the shell shown after signing in again.
    expect(platform.pushMessaging.permissionRequests).toBe(2);
  });
});
