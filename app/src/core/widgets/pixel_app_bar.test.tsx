/*
 * Checks when the app bar shows its back arrow and how many screens a tap pops, with the router
 * and services modules replaced by mocks. Both mocks read one shared mutable object, so each test
 * sets the fields it needs before rendering. Nothing resets that object between tests: the
 * double-tap test relies on `installed` still being true from the test before it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PixelAppBar } from './pixel_app_bar';

const navigation = vi.hoisted(() => ({ canPop: false, pop: vi.fn(), installed: false }));

vi.mock('../router/navigator_context', () => ({ useCanPop: () => navigation.canPop }));
vi.mock('../state/services', () => ({
  services: () => {
    // Throwing here lets the first test prove that rendering the bar never looks up the navigator.
    if (!navigation.installed) throw new Error('No services installed');
    return { navigator: { pop: navigation.pop } };
  },
}));

describe('PixelAppBar', () => {
  it('has no back arrow at the root of a stack, and draws without the app around it', () => {
    navigation.canPop = false;
    render(<PixelAppBar title="PROFILE" />);
    expect(screen.getByRole('heading', { name: 'PROFILE' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('pops the screen from its back arrow when it can go back', async () => {
    navigation.canPop = true;
    navigation.installed = true;
    render(<PixelAppBar title="CHANGE PASSWORD" actions={<button type="button">MARK ALL READ</button>} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'MARK ALL READ' })).toBeInTheDocument();
  });

  it('pops one screen for a double tap on its back arrow', async () => {
    navigation.canPop = true;
    // Drops the call counted in the previous test, which would otherwise make the total two.
    navigation.pop.mockClear();
    render(<PixelAppBar title="EDIT NOTE" />);
    await userEvent.dblClick(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
