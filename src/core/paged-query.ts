/** What every paged reply carries: its own page number and whether another follows. */
export type PageInfo = { page: number; hasMore: boolean };

export const firstPageParam = 1;

/**
 * The next page to read after `last`, or undefined when none follows. With useInfiniteQuery this
 * also makes every refetch read pages 1..N again in order, each next number taken from the page
 * just read, stopping early when a page reports no more.
 */
export function nextPageParam(last: PageInfo): number | undefined {
  return last.hasMore ? last.page + 1 : undefined;
}
