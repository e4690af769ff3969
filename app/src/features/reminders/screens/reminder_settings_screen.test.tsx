/*
 * Drives the reminder settings screen through real taps against a fake repository held in memory.
 * The fake's fields script the next answers: a failing load, a failing save, or a save that hangs
 * until the test releases it. Reopening the screen reuses the same query client, which lets the
 * tests tell cached results from fresh loads.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../core/network/api_client';
import { RouteScope } from '../../../core/router/navigator_context';
import { asyncData } from '../../../core/state/async_value';
import { hideSnackBar, Messenger } from '../../../core/widgets/messenger';
import { installTestServices } from '../../../test_services';
import type { ReminderFrequency } from '../data/reminder_frequency';
import type { ReminderRepository } from '../data/reminder_repository';
import { ReminderSettingsScreen } from './reminder_settings_screen';

/** The backend's stored value, with the next answers scripted when a test needs them. */
class FakeReminderRepository implements ReminderRepository {
  /**
   * Changed only by a save that succeeds, so it shows what the backend would hold.
   */
  stored: ReminderFrequency = 'daily';
  /**
   * Read at the moment of the call: set it before setup to fail the first load, or clear it later
   * to let a new load succeed.
   */
  loadFailure: Error | null = null;
  saveFailure: Error | null = null;
  private pendingSave: (() => void) | null = null;
  holdSaves = false;

  getFrequency = vi.fn(async () => {
    if (this.loadFailure) throw this.loadFailure;
    return this.stored;
  });
  setFrequency = vi.fn(async (frequency: ReminderFrequency) => {
    // With holdSaves set, the save stops here until releaseSave calls the stored resolve, which
    // keeps the screen in its saving state for as long as a test needs.
    if (this.holdSaves) await new Promise<void>((resolve) => (this.pendingSave = resolve));
    if (this.saveFailure) throw this.saveFailure;
    this.stored = frequency;
  });

  releaseSave(): void {
    this.pendingSave?.();
  }
}

function setup(repository = new FakeReminderRepository(), userId = '7') {
  const { services } = installTestServices({
    overrides: { reminderRepository: repository },
    session: asyncData({ id: userId, username: 'juan' }),
  });
  // Builds new elements for each render, while the query client from the enclosing setup stays the
  // same.
  const screenTree = () => (
    <QueryClientProvider client={services.queryClient}>
      <RouteScope path="/reminders" isRoot={false}>
        <ReminderSettingsScreen />
      </RouteScope>
      <Messenger />
    </QueryClientProvider>
  );
  const view = render(screenTree());
  /** Leaves the screen and opens it again, as the back arrow and the profile entry would. */
  const reopen = () => {
    // Unmounting drops the screen's local choice; the query cache survives, so what is marked
    // after reopening comes from the stored value.
    view.unmount();
    render(screenTree());
  };
  return { repository, reopen, user: userEvent.setup() };
}

const radio = (name: string) => screen.getByRole('radio', { name });

afterEach(() => {
  // Hides the message of the last test so it cannot show up in the next one.
  act(() => hideSnackBar());
});

describe('ReminderSettingsScreen', () => {
  it('marks the stored frequency', async () => {
    const repository = new FakeReminderRepository();
    repository.stored = 'weekly';
    setup(repository);

    expect(await screen.findByRole('radio', { name: 'Weekly' })).toBeChecked();
    expect(screen.getByText('EXPENSE LOG REMINDER')).toBeInTheDocument();
    expect(radio('Off')).not.toBeChecked();
  });

  it('saves a choice, ignores another while saving, and shows it again after reopening', async () => {
    const { repository, reopen, user } = setup();
    await screen.findByRole('radio', { name: 'Daily' });
    // Set after the radios have appeared and before the tap, so that the save started next is the
    // one held.
    repository.holdSaves = true;

    await user.click(radio('Weekly'));
    expect(radio('Weekly')).toBeChecked();
    expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
    // The save of Weekly is still held, so this tap must neither move the mark nor send a request.
    await user.click(radio('Off'));
    expect(radio('Weekly')).toBeChecked();
    await act(async () => repository.releaseSave());

    // One call only: the tap on Off was dropped, not queued for later.
    expect(repository.setFrequency.mock.calls).toEqual([['weekly']]);
    reopen();
    expect(await screen.findByRole('radio', { name: 'Weekly' })).toBeChecked();
  });

  it('keeps the choice marked and says so when a save fails; a tap on it again saves it', async () => {
    const repository = new FakeReminderRepository();
    repository.saveFailure = new ApiException('offline');
    const { user } = setup(repository);
    await screen.findByRole('radio', { name: 'Daily' });

    await user.click(radio('Off'));

    expect(await screen.findByText('Failed to save — please try again.')).toBeInTheDocument();
    expect(radio('Off')).toBeChecked();
    expect(radio('Daily')).not.toBeChecked();
    repository.saveFailure = null;
    // The radio is already marked, so this tap saves only because the stored value is still daily.
    await user.click(radio('Off'));
    await waitFor(() => expect(repository.stored).toBe('off'));
    // Once saved, a tap on the marked choice sends nothing more.
    await user.click(radio('Off'));
    // The failed save and the repeated one make two; the last tap adds none.
    expect(repository.setFrequency).toHaveBeenCalledTimes(2);
  });

  it('shows a failed load with its full text, and keeps it when the screen opens again', async () => {
    const repository = new FakeReminderRepository();
    repository.loadFailure = new ApiException('No internet connection.');
    const { reopen } = setup(repository);

    expect(await screen.findByText('Failed to load: Exception: No internet connection.')).toBeInTheDocument();
    // A new load would succeed from here on, so the error seen after reopening can only be the
    // cached one.
    repository.loadFailure = null;
    reopen();
    expect(await screen.findByText('Failed to load: Exception: No internet connection.')).toBeInTheDocument();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(repository.getFrequency).toHaveBeenCalledTimes(1);
  });

  // A SyntaxError is shown with its own name in front, where an ApiException reads as "Exception:
  // ...".
  it('shows a load that failed on an unreadable answer as that error’s own text', async () => {
    const repository = new FakeReminderRepository();
    repository.loadFailure = new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON');
    setup(repository);

    expect(
      await screen.findByText(
        'Failed to load: SyntaxError: Unexpected token \'<\', "<html>" is not valid JSON',
      ),
    ).toBeInTheDocument();
  });
});
