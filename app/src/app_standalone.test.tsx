import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MyApp } from './app';

afterEach(() => vi.useRealTimers());

// No container is installed in this file: the root view is drawn the way a page without `main` would.
it('draws on the platform services of its own when none were installed, and lets a visitor sign in', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  render(<MyApp />);
  expect(screen.getByText('v1.4.27')).toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(5_100));
  expect(await screen.findByRole('button', { name: 'LOG IN' })).toBeInTheDocument();
});
