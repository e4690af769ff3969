/*
 * Tests the signed-in frame at two levels. `AppShellView` is rendered alone with plain props, to
 * check the add button, the marked item and the reported taps. `AppShell` is then given a shell
 * without branch stacks, so the frame appears with no screens in it and switching goes through the
 * caller's `goBranch`. The last test installs its own services, because there the effect that
 * starts the sign-in duties has to reach a session, a repository and a navigator.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installTestServices } from '../../test_services';
import { asyncData } from '../state/async_value';
import type { Services } from '../state/services';
import { AppShell, AppShellView } from './app_shell';

describe('AppShellView', () => {
  // `index` is both the item's place in the bar and its branch number; only 0 and 1 offer the add
  // button.
  it.each([
    { index: 0, name: 'Dashboard', add: true },
    { index: 1, name: 'Expenses', add: true },
    { index: 2, name: 'Tools', add: false },
    { index: 3, name: 'Chatbot', add: false },
    { index: 4, name: 'Profile', add: false },
  ])('on $name shows the add button: $add', ({ index, add }) => {
    render(
      <AppShellView currentIndex={index} onSelect={() => {}} onAdd={() => {}}>
        body
      </AppShellView>,
    );
    // `queryByRole` returns null for a missing button where `getByRole` would throw, so one line
    // covers both outcomes.
    expect(screen.queryByRole('button', { name: 'Add expense' }) !== null).toBe(add);
    const items = screen.getAllByRole('button', { name: /^(Dashboard|Expenses|Tools|Chatbot|Profile)$/ });
    // Compares the whole bar, so exactly one item may be marked: index 1 expects [null, 'page',
    // null, null, null]. An absent attribute reads as null, not undefined.
    expect(items.map((item) => item.getAttribute('aria-current'))).toEqual(
      items.map((_, i) => (i === index ? 'page' : null)),
    );
  });

  it('reports taps on items, the current one included, and on the add button', async () => {
    const onSelect = vi.fn();
    const onAdd = vi.fn();
    render(
      <AppShellView currentIndex={1} onSelect={onSelect} onAdd={onAdd}>
        body
      </AppShellView>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Expenses' }));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add expense' }));
    // The first tap is on the branch already open and must still be reported. Comparing the full
    // call list also fixes the order and shows that each call carries the index alone.
    expect(onSelect.mock.calls).toEqual([[1], [4]]);
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Drawn in capitals by the style sheet; the text is the label as named.
    expect(screen.getByText('Expenses')).toBeInTheDocument();
  });
});

describe('AppShell handed a shell by its caller', () => {
  // `AppShell` tells the two forms apart by the presence of a `shell` prop; both must end in the
  // same frame.
  it.each([
    ['as its shell', (goBranch: () => void) => <AppShell shell={{ currentIndex: 1, goBranch }} />],
    ['field by field', (goBranch: () => void) => <AppShell currentIndex={1} goBranch={goBranch} />],
  ])('draws the frame for its branch and switches through its operation, given %s', async (_, draw) => {
    const goBranch = vi.fn();
    render(draw(goBranch));
    expect(screen.getByRole('button', { name: 'Expenses' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Add expense' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tools' }));
    // Tools is the third item, hence branch 2.
    expect(goBranch).toHaveBeenCalledWith(2);
  });

  it('runs the duties of a sign-in while it is mounted: a new user is sent into the wizard', async () => {
    // The server's answer of false, together with `onboardingDone: false`, is what makes this user
    // count as new.
    const isCompletedOnServer = vi.fn(async () => false);
    // Just one repository method is supplied, so the cast goes through `unknown`; a duty that
    // called another method would fail here.
    const { services } = installTestServices({
      session: asyncData({ id: '3', username: 'ana' }),
      onboardingDone: false,
      overrides: {
        onboardingRepository: { isCompletedOnServer } as unknown as Services['onboardingRepository'],
      },
    });
    render(<AppShell currentIndex={0} goBranch={vi.fn()} />);
    // The redirect follows an awaited server answer, so the location changes some time after
    // `render` returns and has to be polled for.
    await waitFor(() => expect(services.navigator.location()).toBe('/onboarding'));
    expect(isCompletedOnServer).toHaveBeenCalledOnce();
  });
});
