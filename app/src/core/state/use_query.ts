import { QueryClientContext, useQuery as useQueryIn } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { watchedClient } from './providers';
import { services } from './services';

// A module of its own, imported by screens only: the query hook's code then arrives with the screens.

/**
 * Watches a provider: in the query client provided above the screen when there is one (a test's own),
 * otherwise in the app's one cache, so a screen drawn on its own, outside the app's root, reads the same
 * cache as inside it. A provided client other than the app's is told of invalidations as well.
 */
export const useQuery = ((options: Parameters<typeof useQueryIn>[0]) => {
  const provided = useContext(QueryClientContext);
  useEffect(() => (provided === undefined ? undefined : watchedClient(provided)), [provided]);
  return useQueryIn(options, provided ?? services().queryClient);
}) as typeof useQueryIn;
