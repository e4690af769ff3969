import { useQuery as useQueryIn } from '@tanstack/react-query';
import { services } from './services';

// A module of its own, imported by screens only: the query hook's code then arrives with the screens.

/**
 * Watches a provider in the app's one query cache. The cache is named rather than taken from the tree,
 * so a screen drawn on its own, outside the app's root, reads the same cache as inside it.
 */
export const useQuery = ((options: Parameters<typeof useQueryIn>[0]) =>
  useQueryIn(options, services().queryClient)) as typeof useQueryIn;
