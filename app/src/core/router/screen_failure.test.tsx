/*
 * Renders the failure boundary around children that fail in different ways and checks the message,
 * the retry button and the survival of a sibling outside the boundary. A rejected lazy import and
 * a throw while drawing both reach the boundary as render errors, so one table covers them. The
 * last case proves that children pass through when nothing throws.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestServices } from '../../test_services';
import { ApiException } from '../network/api_client';
import { ScreenFailure } from './screen_failure';

/**
 * Throws on each render, so a second attempt by React fails too and the error does reach the
 * boundary.
 */
function Throws({ failure }: { readonly failure: unknown }): never {
  throw failure;
}

const MissingChunk = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));

describe('ScreenFailure', () => {
  // React reports a caught render error on the console as well; the test needs none of it.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Clearing forgets the recorded calls but keeps the silent implementation; restoring here would
  // bring the console output back after the first test, as the spy is installed only once.
  afterEach(() => consoleError.mockClear());

  it.each([
    [
      'a screen whose code failed to download',
      <Suspense key="lazy" fallback={null}>
        <MissingChunk />
      </Suspense>,
      'Something went wrong. Please try again.',
    ],
    [
      'a screen that threw while drawing',
      <Throws key="bug" failure={new RangeError('bad index')} />,
      'Something went wrong. Please try again.',
    ],
    [
      'a screen that threw a failure fit to show',
      <Throws key="api" failure={new ApiException('No connection.')} />,
      'No connection.',
    ],
  ])('shows %s as a message and RETRY instead of a blank app', async (_case, child, text) => {
    installTestServices();
    const onRetry = vi.fn();
    render(
      <>
        <nav>tabs</nav>
        <ScreenFailure onRetry={onRetry}>{child}</ScreenFailure>
      </>,
    );
    // The lazy case suspends before its rejection surfaces, so the alert has to be awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('tabs')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('draws its screen untouched while nothing fails', () => {
    render(
      <ScreenFailure>
        <p>dashboard</p>
      </ScreenFailure>,
    );
    expect(screen.getByText('dashboard')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
