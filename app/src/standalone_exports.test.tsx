/*
 * Uses providers, storages and screens without installing a container first, so the default one is
 * built on demand. State carries over between the tests: the second signs a user in by storing a
 * token, and the last relies on that user. Network answers come from a stubbed fetch chosen by
 * path, and the recorded requests show what was really sent. Running a test alone or in another
 * order can change its outcome.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { ApiClient } from './core/network/api_client';
import { OnboardingFlagStorage } from './core/network/onboarding_flag_storage';
import { PushNotificationService } from './core/network/push_notification_service';
import { TokenStorage } from './core/network/token_storage';
import { UpdateService } from './core/network/update_service';
import { createPlatform } from './core/platform/create_platform';
import { asyncData } from './core/state/async_value';
import { services } from './core/state/services';
import { showSnackBar } from './core/widgets/messenger';
import { TutorialFlagStorage } from './core/widgets/tutorial/tutorial_flag_storage';
import { addExpenseProvider, deleteExpenseProvider } from './features/expenses/providers/expenses_providers';
import { AddExpenseScreen } from './features/expenses/screens/add_expense_screen';
import { notesProvider, notesRepositoryProvider } from './features/notes/providers/notes_providers';
import { NoteEditorScreen } from './features/notes/screens/note_editor_screen';
import { NotesListScreen } from './features/notes/screens/notes_list_screen';
import { notificationsProvider } from './features/notifications/providers/notifications_providers';
import { createServices } from './services';

// Takes back the fetch stubs only; the container, its stored token and its session stay for the
// next test.
afterEach(() => vi.unstubAllGlobals());

// Nothing is installed in this file: each export is used the way code outside the app would use it. The
// tests share the one container the first of them builds, in order.
it('builds the app container on first use, once, over the platform services of its own', async () => {
  const repository = notesRepositoryProvider();
  expect(notesRepositoryProvider()).toBe(repository);
  expect(services().notesRepository).toBe(repository);

  // A storage built with no argument must write where the container's own storage reads, or the
  // flag would still be unset on the next line.
  await new OnboardingFlagStorage().markDone();
  expect(await services().onboardingFlagStorage.isDone()).toBe(true);
  await new TutorialFlagStorage().markSeen('budgets');
  expect(await services().tutorialFlagStorage.isSeen('budgets')).toBe(true);
  // Another platform built on the page (as `main` builds its own) reads the same store.
  expect(await createPlatform().secureStore.get('tutorial_seen_budgets')).toBe('true');
  expect(() => new UpdateService()).not.toThrow();
  await expect(new PushNotificationService(new ApiClient()).requestPermissionAndRegister()).resolves.toBe(
    undefined,
  );
  // A write provider read with no argument is its function.
  expect(addExpenseProvider()).toBeInstanceOf(Function);
  expect(deleteExpenseProvider()).toBeInstanceOf(Function);
  // A platform of the five services alone, without the hardware back button.
  const { backButton: _, ...withoutBackButton } = createPlatform();
  // The container has to fill in the missing back button itself. The settled null session starts
  // it signed out, with no session check to run.
  const built = createServices(withoutBackButton, { session: asyncData(null) });
  // Subscribing returns a function that unsubscribes; calling it at once exercises both halves.
  expect(() => built.platform.backButton.onBack(() => true)()).not.toThrow();
});

it('checks the session when it is first read, so a token stored after the container was built counts', async () => {
  const answers: Record<string, unknown> = {
    '/api/me': { data: { id: 7, username: 'juan' } },
    '/api/notes': { data: [] },
  };
  // Answers by path alone, ignoring the method; a path not listed gets an empty object.
  const fetch = vi.fn(async (request: Request) =>
    Response.json(answers[new URL(request.url).pathname] ?? {}),
  );
  vi.stubGlobal('fetch', fetch);
  // The earlier test has already built the container, so this token is found only because the
  // session check waits for the first read.
  await new TokenStorage().write('t-1');
  expect(await new ApiClient().tokenStorage.read()).toBe('t-1');

  render(<NotesListScreen />);
  expect(await screen.findByText(/Wala ka pang note\./)).toBeInTheDocument();
  const sent = fetch.mock.calls.map(([request]) => new URL(request.url).pathname);
  // The exact list proves both order and count: the user is checked once, and the notes are
  // requested only after that.
  expect(sent).toEqual(['/api/me', '/api/notes']);
});

it('shows a transient message with no messenger of the app mounted, and takes it away after its time', async () => {
  // Lets the fake clock keep moving with real time, since findByText waits on timers and could
  // otherwise hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    act(() => showSnackBar('Password changed.', 4));
    expect(await screen.findByText('Password changed.')).toBeInTheDocument();
    // Moves 4,100 ms, just past the 4 seconds asked for above, so the removal is due; act lets
    // React apply it before the query.
    await act(() => vi.advanceTimersByTimeAsync(4_100));
    expect(screen.queryByText('Password changed.')).toBeNull();
  } finally {
    // Runs even when an expectation fails, so the following tests don't inherit a frozen clock.
    vi.useRealTimers();
  }
});

it('takes what a route would hand a screen as the screen’s own argument', () => {
  const note = { id: '3', title: 'Palengke', body: 'isda', updatedAt: new Date(2026, 11, 1) };
  render(<NoteEditorScreen note={note} />);
  expect(screen.getByText('EDIT NOTE')).toBeInTheDocument();
  expect(screen.getByDisplayValue('Palengke')).toBeInTheDocument();
});

it('stays busy after a stored expense, even where nothing closes the screen', async () => {
  // Records each request as method and path, so the end of the test can count the writes.
  const sent: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (request: Request) => {
      const { pathname } = new URL(request.url);
      sent.push(`${request.method} ${pathname}`);
      // Gives the screen its Food category, whose button the test waits for before it types an
      // amount.
      if (pathname === '/api/categories')
        return Response.json({ data: [{ id: 1, name: 'Food', icon_key: 'food', type: 'need' }] });
      if (request.method === 'POST')
        return Response.json({
          data: { id: 9, amount: '12.00', category: 'Food', description: null, expense_date: '2026-12-21' },
        });
      return Response.json({ data: [] });
    }),
  );
  const user = userEvent.setup();
  render(<AddExpenseScreen />);
  await screen.findByRole('button', { name: /Food/ });
  await user.type(screen.getByLabelText('Amount'), '12');
  // The answer comes at once, between the two taps of a double tap.
  await user.dblClick(screen.getByRole('button', { name: 'Save' }));
  // The save has been answered by now, yet the button must stay disabled. The further click below
  // must therefore send nothing: three taps, one POST.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled());
  await user.click(screen.getByRole('button', { name: 'Save' }));
  expect(sent.filter((line) => line === 'POST /api/expenses')).toHaveLength(1);
});

it('keys a per-user value by the signed-in user when the caller names none', () => {
  // The user with id 7 comes from the /api/me answer in the session test above, read as the string
  // '7'. Without that sign-in the two keys would have no reason to match.
  expect(notesProvider().queryKey).toEqual(notesProvider('7').queryKey);
  expect(notificationsProvider().queryKey).toEqual(notificationsProvider('7').queryKey);
});
