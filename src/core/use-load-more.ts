import { useSingleFlight } from './use-single-flight';

type PagedQuery = {
  isFetching: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/**
 * "Load more" for a paged query. A press while a refresh reads every page again waits for that
 * read and then asks for the next page: cancelling the refresh would drop the pages it was reading,
 * and joining it alone would swallow the press.
 */
export function useLoadMore(query: PagedQuery) {
  const flight = useSingleFlight();
  const loadMore = () =>
    flight.run(async () => {
      // With a read under way, this waits for it without starting another.
      if (query.isFetching) await query.fetchNextPage({ cancelRefetch: false });
      await query.fetchNextPage({ cancelRefetch: false });
    });
  return { loadMore, loadingMore: flight.busy || query.isFetchingNextPage };
}
