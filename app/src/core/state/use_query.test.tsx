/*
 * Renders one small reader component to check which query client its data lands in: the app's own
 * cache, or a client provided above it. Both tests share one mocked query function, whose call
 * count shows how often data was fetched.
 */
import { QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { installTestServices } from '../../test_services';
import { invalidate } from './providers';
import { createQueryClient } from './query_client';
import { useQuery } from './use_query';

const reads = vi.fn(async () => 'stored');
const storedProvider = () => queryOptions({ queryKey: ['stored'], queryFn: reads });

function Reader() {
  return <p>{useQuery(storedProvider()).data ?? 'loading'}</p>;
}

describe('useQuery', () => {
  it('reads the app’s one cache when no client is provided above the screen', async () => {
    const { services } = installTestServices();
    render(<Reader />);
    expect(await screen.findByText('stored')).toBeInTheDocument();
    expect(services.queryClient.getQueryData(['stored'])).toBe('stored');
  });

  it('reads a client provided above it, which the app’s invalidations reach too', async () => {
    const { services } = installTestServices();
    // Calls counted by the earlier test would otherwise add to the total checked below.
    reads.mockClear();
    const provided = createQueryClient();
    render(
      <QueryClientProvider client={provided}>
        <Reader />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('stored')).toBeInTheDocument();
    expect(provided.getQueryData(['stored'])).toBe('stored');
    expect(services.queryClient.getQueryData(['stored'])).toBeUndefined();

    // Invalidation names only the app's client; the hook's effect has registered the provided one
    // through watchedClient, so it refetches too: one read on mount plus one here makes two.
    await act(() => invalidate(services.queryClient, storedProvider()));
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
