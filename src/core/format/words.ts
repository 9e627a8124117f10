/** "1 seat", "4 seats": a count with its noun in the number it needs. */
export function countText(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The parts that have text, joined by " · ": an empty part leaves no separator behind. */
export function joinShown(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' · ');
}

/** A key as a person reads it: "dine_in" → "Dine in". */
export function keyText(key: string): string {
  const words = key.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
