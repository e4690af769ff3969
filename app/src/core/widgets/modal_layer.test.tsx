/*
 * Exercises dialogs from the caller's side: a show function returns a promise, and the tests close
 * the dialog by key, button, outside tap or code and check the answer. They also cover where focus
 * goes, taps that arrive just after closing, and dialogs drawn without a mounted ModalRoot. Open
 * dialogs are held outside any single render, so whatever a test leaves open is dismissed
 * afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissTopModal, ModalRoot, showAlertDialog, showDialog, showTextDialog } from './modal_layer';
import { showOverlay } from './overlay_root';
import { PixelDialog } from './pixel_dialog';
import { TextField } from './text_field';

afterEach(() => {
  act(() => {
    // Relies on `dismissTopModal` returning something falsy once no dialog is left; otherwise the
    // loop would never end.
    while (dismissTopModal()) {}
  });
});

const removeOptions = {
  title: 'Remove category?',
  message: '"Food" will be removed.',
  confirmLabel: 'Remove',
  cancelLabel: 'Cancel',
};

describe('modal layer', () => {
  it.each([
    { content: 'a button', role: 'button', inside: () => <button type="button">inside</button> },
    // A field that focuses itself does so before the layer looks at where focus was.
    {
      content: 'a self-focusing field',
      role: 'textbox',
      inside: () => <TextField label="inside" value="" onChange={() => {}} autoFocus />,
    },
  ])(
    'answers undefined on Escape and gives focus back to the opener, with $content inside',
    async ({ role, inside }) => {
      render(
        <>
          <button type="button">opener</button>
          <ModalRoot />
        </>,
      );
      const opener = screen.getByRole('button', { name: 'opener' });
      // The opener must hold focus before the dialog opens, since that is the element focus has to
      // return to.
      opener.focus();
      // Starts at a value the dialog never gives, so `undefined` below can only be its real
      // answer.
      let answer: Promise<string | undefined> = Promise.resolve('unset');
      // The braces keep the promise from being returned: `act` would treat a returned promise as
      // async work and have to be awaited, while this one settles only when the dialog closes.
      act(() => {
        answer = showDialog<string>(inside);
      });
      expect(screen.getByRole(role, { name: 'inside' })).toHaveFocus();

      await userEvent.keyboard('{Escape}');

      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opener).toHaveFocus();
    },
  );

  it.each([
    { action: 'Remove', expected: true },
    { action: 'Cancel', expected: false },
  ])('showAlertDialog answers $expected for $action', async ({ action, expected }) => {
    render(<ModalRoot />);
    // Starts as the opposite of the expected answer, so the check cannot pass unless the dialog's
    // promise replaced it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showAlertDialog(removeOptions);
    });
    expect(screen.getByRole('dialog', { name: 'Remove category?' })).toHaveTextContent(
      '"Food" will be removed.',
    );

    await userEvent.click(screen.getByRole('button', { name: action }));

    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    {
      content: 'a pixel dialog',
      inside: () => <PixelDialog title="MONTHLY INCOME" content={<p>body</p>} />,
      boxed: true,
    },
    { content: 'content with no box of its own', inside: () => <p>MONTHLY INCOME</p>, boxed: false },
  ])('is the visible box as the dialog, where there is one: $content', ({ inside, boxed }) => {
    render(<ModalRoot />);
    // `void` discards the promise, keeping this `act` synchronous.
    act(() => void showDialog(inside));
    const dialogs = screen.getAllByRole('dialog');
    // Exactly one element may carry the role: a wrapper and a box both marked as dialogs would be
    // announced as one inside the other.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveAttribute('aria-modal', 'true');
    expect(dialogs[0]?.parentElement?.getAttribute('role') ?? null).toBeNull();
    // With a box of its own, the dialog element is the box, whose first child is its H2 title;
    // bare content has a paragraph there instead.
    expect(dialogs[0]?.firstElementChild?.tagName === 'H2').toBe(boxed);
    if (boxed) expect(screen.getByRole('dialog', { name: 'MONTHLY INCOME' })).toBe(dialogs[0]);
  });

  it('showAlertDialog answers false on a tap outside', async () => {
    render(<ModalRoot />);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showAlertDialog(removeOptions);
    });
    // A tap on the scrim picks neither button, yet the caller still gets a plain `false`, not
    // `undefined`.
    await userEvent.click(screen.getByTestId('modal-scrim'));
    await expect(answer).resolves.toBe(false);
  });

  it('showTextDialog answers the trimmed text, or null when cancelled', async () => {
    render(<ModalRoot />);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = showTextDialog({ title: 'New category', label: 'Name', confirmLabel: 'Add' });
    });
    // The typing below goes to whatever has focus, so the field must have it without a click.
    expect(screen.getByLabelText('Name')).toHaveFocus();
    // The spaces on both sides are there to be trimmed, and Enter confirms in place of the Add
    // button.
    await userEvent.keyboard('  Snacks {Enter}');
    await expect(answer).resolves.toBe('Snacks');

    act(() => {
      answer = showTextDialog({ title: 'New category', label: 'Name', confirmLabel: 'Add' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Null tells a cancelled dialog apart from any text the user entered.
    await expect(answer).resolves.toBeNull();
  });

  it('keeps Tab inside the topmost dialog', async () => {
    render(
      <>
        <button type="button">behind</button>
        <ModalRoot />
      </>,
    );
    act(() => {
      void showAlertDialog(removeOptions);
    });
    // Focus starts on Cancel. Of the two buttons Remove is the last, so the second Tab must wrap
    // back to Cancel rather than reach the button behind.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
  });
});

describe('after the layer closes', () => {
  // Draws a button under the layer and opens a dialog whose own button closes it with `true`, so a
  // tap landing just after the close can be aimed at what lay beneath.
  function renderBeneath() {
    const beneath = vi.fn();
    render(
      <>
        <button type="button" onClick={beneath}>
          beneath
        </button>
        <ModalRoot />
      </>,
    );
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<boolean>((close) => (
        <button type="button" onClick={() => close(true)}>
          Remove
        </button>
      ));
    });
    return { beneath, answer };
  }

  // Dispatches the raw events of one tap so that `detail`, the browser's count of clicks in a row,
  // can be set: 1 for a first tap, 2 for the second of a double tap.
  const press = (element: Element, detail: number) => {
    for (const type of ['mousedown', 'mouseup', 'click'] as const)
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, detail }));
  };

  it('drops the second tap of the double tap that closed it, and lets the next tap through', async () => {
    const { beneath, answer } = renderBeneath();
    act(() => press(screen.getByRole('button', { name: 'Remove' }), 1));
    await expect(answer).resolves.toBe(true);
    const under = screen.getByRole('button', { name: 'beneath' });
    // The dialog is already gone, so this second tap falls on the button beneath, which must not
    // act on it.
    press(under, 2);
    expect(beneath).not.toHaveBeenCalled();
    // A tap counted as 1 starts afresh and must pass; the two calls expected below are these two,
    // with none from the dropped tap.
    press(under, 1);
    press(under, 1);
    expect(beneath).toHaveBeenCalledTimes(2);
  });
});

describe('a dialog asked for with no modal layer mounted', () => {
  it('is drawn in a root of its own, which goes with the dialog', async () => {
    let answer: Promise<boolean> = Promise.resolve(true);
    // The awaited async `act` also flushes work queued in promises, and `findByRole` then waits
    // until the dialog has appeared in its own root.
    await act(async () => {
      answer = showAlertDialog(removeOptions);
    });
    expect(await screen.findByRole('dialog', { name: 'Remove category?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    // The answer may arrive before the separate root is taken down, so the removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('a dialog drawn in a root of its own for a widget', () => {
  it('goes, answering nothing, once the widget that asked for it has left the page', async () => {
    const view = render(<button type="button">Ask</button>);
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = showAlertDialog(removeOptions);
    });
    expect(await screen.findByRole('dialog', { name: 'Remove category?' })).toBeInTheDocument();
    view.unmount();
    // `unmount` empties the container but leaves it in the document; removing it makes the page
    // that asked for the dialog really gone.
    view.container.remove();
    // Nobody chose a button, so the alert dialog turns the missing answer into `false`, and the
    // awaiting caller is not left hanging.
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('layers drawn in roots of their own, one over another', () => {
  it('keeps the page covered until the last of them closes, and draws one asked for as the last closed', async () => {
    const view = render(<button type="button">Beneath</button>);
    // The container stands for the page: `inert` is put on it while a layer drawn in a root of its
    // own covers it.
    const page = view.container;
    let first: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      first = showDialog<number>((close) => (
        <button type="button" onClick={() => close(1)}>
          First
        </button>
      ));
    });
    let removeOverlay = () => {};
    act(() => {
      removeOverlay = showOverlay(() => <p>Over</p>);
    });
    expect(page).toHaveAttribute('inert');
    // Closes the dialog although the overlay was opened after it, so the two layers end in a
    // different order from the usual last in, first out.
    act(() => dismissTopModal());
    await expect(first).resolves.toBeUndefined();
    // The overlay still lies over the page.
    expect(page).toHaveAttribute('inert');
    act(() => removeOverlay());
    await waitFor(() => expect(page).not.toHaveAttribute('inert'));
    expect(page).not.toHaveAttribute('aria-hidden');

    // A dialog asked for as the only one closes, in the same moment.
    let second: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      void showDialog<number>((close) => (
        <button
          type="button"
          onClick={() => {
            // Closing and asking again happen in the same click handler, so the second dialog is
            // requested while the first one's root is on its way out. It must still be drawn and
            // not vanish with that root.
            close(1);
            second = showDialog<number>((closeSecond) => (
              <button type="button" onClick={() => closeSecond(2)}>
                Second
              </button>
            ));
          }}
        >
          Again
        </button>
      ));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Again' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Second' }));
    // Answering 2 shows that the second dialog was drawn and could be used, and that its promise
    // is separate from the first one's.
    await expect(second).resolves.toBe(2);
    view.unmount();
  });
});
