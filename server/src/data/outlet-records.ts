/** One outlet's record by its id: a record of another outlet is not found, as if it did not exist. */
export function findOutletRecord<T extends { id: number; outletId: number }>(
  records: readonly T[],
  outletId: number,
  id: number,
): T | undefined {
  return records.find((candidate) => candidate.id === id && candidate.outletId === outletId);
}
