import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ApiClient } from './core/network/api_client';
import { OnboardingFlagStorage } from './core/network/onboarding_flag_storage';
import { TokenStorage } from './core/network/token_storage';
import { UpdateService } from './core/network/update_service';
import { services } from './core/state/services';
import { TutorialFlagStorage } from './core/widgets/tutorial/tutorial_flag_storage';
import { authControllerProvider } from './features/auth/providers/auth_providers';
import { notesRepositoryProvider } from './features/notes/providers/notes_providers';
import { NotesListScreen } from './features/notes/screens/notes_list_screen';

afterEach(() => vi.unstubAllGlobals());

// Nothing is installed in this file: each export is used the way code outside the app would use it.
it('builds the app container on first use, once, over the platform services of its own', async () => {
  const repository = notesRepositoryProvider();
  expect(notesRepositoryProvider()).toBe(repository);
  expect(services().notesRepository).toBe(repository);

  await new OnboardingFlagStorage().markDone();
  expect(await services().onboardingFlagStorage.isDone()).toBe(true);
  await new TutorialFlagStorage().markSeen('budgets');
  expect(await services().tutorialFlagStorage.isSeen('budgets')).toBe(true);
  await new TokenStorage().write('t-1');
  expect(await new TokenStorage().read()).toBe('t-1');
  expect(await new ApiClient().tokenStorage.read()).toBe('t-1');
  expect(() => new UpdateService()).not.toThrow();
});

it('signs in and draws a screen on that container, reading the backend through fetch', async () => {
  const answers: Record<string, unknown> = {
    '/api/login': { token: 't-2', user: { id: 7, username: 'juan' } },
    '/api/notes': { data: [] },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (request: Request) => Response.json(answers[new URL(request.url).pathname] ?? {})),
  );
  await authControllerProvider().login('juan', 'secret1', true);
  render(<NotesListScreen />);
  expect(await screen.findByText(/Wala ka pang note\./)).toBeInTheDocument();
});
