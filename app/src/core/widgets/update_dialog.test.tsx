/*
 * Shows the update dialog in a real modal root and clicks its buttons. A recording opener stands
 * in for the platform's, so a test can read which addresses were handed over. Each test starts
 * from `open`, which mounts the root before the dialog is requested.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordingExternalOpener } from '../platform/external_opener';
import { dismissTopModal, ModalRoot } from './modal_layer';
import { showUpdateDialog } from './update_dialog';

afterEach(() => {
  act(() => {
    // The first test leaves its dialog open; the loop closes whatever is still stacked so that the
    // next test finds one dialog, not two.
    while (dismissTopModal()) {}
  });
});

const info = { version: '1.5.0', apkUrl: 'https://baryalux.example/downloads/b.apk' };

function open() {
  render(<ModalRoot />);
  const opener = new RecordingExternalOpener();
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showUpdateDialog(info, opener);
  });
  return { opener, closed: () => closed };
}

describe('showUpdateDialog', () => {
  it('names the new version', () => {
    open();
    expect(screen.getByRole('heading', { name: 'BAGONG UPDATE!' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'May bagong version na (v1.5.0). I-download at i-install lang sa ibabaw ng luma — hindi na kailangan mag-uninstall.',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['Later', []],
    ['DOWNLOAD', [info.apkUrl]],
  ])('closes on %s, opening the package only for a download', async (label, opened) => {
    const { opener, closed } = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // For a download this settles after the opener was called, so `opened` is final when it is
    // read below.
    await closed();
    expect(screen.queryByRole('heading', { name: 'BAGONG UPDATE!' })).toBeNull();
    expect(opener.opened).toEqual(opened);
  });
});
