/*
 * Drives the rendered calculator through its buttons and reads back the display and the history
 * sheet, then checks where the tools screen's entries lead. Services are installed before each
 * render, and the modal root is rendered beside the calculator because the history opens as a
 * bottom sheet. Sheets still open after a test are dismissed so that the next one starts without
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouteScope } from '../../../core/router/navigator_context';
import { dismissTopModal, ModalRoot } from '../../../core/widgets/modal_layer';
import { installTestServices } from '../../../test_services';
import { ToolsScreen } from '../../tools/screens/tools_screen';
import { CalculatorScreen } from './calculator_screen';

/**
 * Returns a user-event session for the clicks that open or use the sheet; digits and operators go
 * through the quicker tap.
 */
function renderCalculator() {
  installTestServices();
  render(
    <RouteScope path="/calculator" isRoot={false}>
      <CalculatorScreen />
      <ModalRoot />
    </RouteScope>,
  );
  return userEvent.setup();
}

const display = () => screen.getByRole('status', { name: 'Display' });

/** Taps keys by their labels; plain clicks, since the key sequences themselves are tested elsewhere. */
function tap(keys: string) {
  // Labels are separated by single spaces, so "1 2" presses two keys, and each must match a
  // button's accessible name exactly.
  for (const label of keys.split(' ')) {
    fireEvent.click(screen.getByRole('button', { name: label }));
  }
}

afterEach(() => {
  act(() => {
    // dismissTopModal reports whether it closed something, so the empty loop runs until no modal
    // is left.
    while (dismissTopModal()) {}
  });
});

describe('CalculatorScreen', () => {
  it('has all twenty keys in five rows of four', () => {
    renderCalculator();
    const labels = within(screen.getByRole('group', { name: 'Keypad' }))
      .getAllByRole('button')
      .map((key) => key.textContent);
    expect(labels.join(' ')).toBe('C ⌫ % ÷ 7 8 9 × 4 5 6 − 1 2 3 + ± 0 . =');
  });

  it.each([
    ['⌫', 'Backspace'],
    ['±', 'Plus or minus'],
  ])('names the %s key by what it shows and describes it as %s', (label, words) => {
    // The symbol is the button's text and so its name; the title then serves as the description.
    renderCalculator();
    expect(screen.getByRole('button', { name: label })).toHaveAccessibleDescription(words);
  });

  it('calculates with every operator and keeps each result in the history, newest first', async () => {
    const user = renderCalculator();
    // Applied left to right: 12 + 8 = 20, × 3 = 60, − 6 = 54, ÷ 4 = 13.5. Only equals writes to
    // the history, so the sheet later holds just the last step.
    tap('1 2 + 8 × 3 − 6 ÷ 4 =');
    expect(display()).toHaveTextContent('13.5');

    // The 5 replaces 13.5 because a result is never extended, and 50 % gives 0.5 without a history
    // line.
    tap('5 0 %');
    expect(display()).toHaveTextContent('0.5');

    await user.click(screen.getByRole('button', { name: 'History' }));
    const lines = within(screen.getByRole('list', { name: 'History' })).getAllByRole('button');
    expect(lines.map((line) => line.textContent)).toEqual(['54 ÷ 4 = 13.5']);

    await user.click(lines[0] as HTMLElement);
    expect(screen.queryByRole('list', { name: 'History' })).not.toBeInTheDocument();
    expect(display()).toHaveTextContent('13.5');
    // The recalled 13.5 is replaced too. The anchored pattern matters here, since a plain "7"
    // would also match "13.57".
    tap('7');
    expect(display()).toHaveTextContent(/^7$/);
  });

  it('says when there is no history yet, and clears a history it has', async () => {
    const user = renderCalculator();
    await user.click(screen.getByRole('button', { name: 'History' }));
    expect(screen.getByText('Wala pang kasaysayan.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'CLEAR' })).not.toBeInTheDocument();
    // Closes the sheet without a choice, so the calculator receives no key from it.
    act(() => void dismissTopModal());

    tap('1 ÷ 0 =');
    expect(display()).toHaveTextContent('Error');
    await user.click(screen.getByRole('button', { name: 'History' }));
    expect(screen.getByText('1 ÷ 0 = Error')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CLEAR' }));
    // CLEAR closes the sheet as well, so it has to be opened again to see the emptied history.
    await user.click(screen.getByRole('button', { name: 'History' }));
    expect(screen.getByText('Wala pang kasaysayan.')).toBeInTheDocument();
  });
});

describe('ToolsScreen', () => {
  it('opens the calculator and the notes', async () => {
    const { services } = installTestServices();
    // The stubbed push keeps the test on this screen; only the requested path is checked.
    const push = vi.spyOn(services.navigator, 'push').mockResolvedValue(undefined);
    render(<ToolsScreen />);
    const user = userEvent.setup();

    expect(screen.getByText('Mabilisang pag-compute')).toBeInTheDocument();
    await user.click(screen.getByText('CALCULATOR'));
    expect(push).toHaveBeenLastCalledWith('/calculator');
    await user.click(screen.getByText('Mga tala at paalala'));
    expect(push).toHaveBeenLastCalledWith('/notes');
  });
});
