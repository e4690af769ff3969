/*
 * Runs the root view with its real splash and router for a signed-in user, and fails if anything
 * reaches console.error during the handover.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { createTestPlatform } from './core/platform/test_platform';
import { asyncData } from './core/state/async_value';
import { installTestServices } from './test_services';

afterEach(() => vi.useRealTimers());

it('hands a remembered session from the splash to the shell with nothing logged as an error', async () => {
  // Lets the fake clock also follow real time, so the polling in findByRole can progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installTestServices({ platform: createTestPlatform(), session: asyncData({ id: '3', username: 'ana' }) });
  const errors = vi.spyOn(console, 'error');
  try {
    render(<MyApp />);
    // Goes just past the five-second splash minimum.
    await act(() => vi.advanceTimersByTimeAsync(5_100));
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    // The router starting while it drew changed the navigator's state under the root view, which watches it.
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});
