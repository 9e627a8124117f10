import type { z } from 'zod';

import type { PosCatalogItem, PosModifierOption } from './pos-cart-schemas';
import type { posDraftLineSchema } from './pos-draft-schema';

/** The shape is the draft's line; the cart functions set none of the draft's upper bounds. */
export type PosCartLine = z.output<typeof posDraftLineSchema>;

export type PosCartSummary = {
  lineCount: number;
  itemCount: number;
  subtotal: number;
};

const maxPosLineNoteLength = 500;

const isCount = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;

// 1.005 * 100 is 100.49999999999999 in binary floating point; rounding the product at a
// few decimals first makes halves of the written price round upward as they should.
function toHundredths(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6)));
}

function lineKey(itemId: number, variationId: number | null, optionIds: number[]): string {
  const base = `${itemId}:${variationId ?? 'none'}`;
  return optionIds.length > 0 ? `${base}:${optionIds.join(',')}` : base;
}

/**
 * Adds `quantity` units of an item, in a size or none, with options; the same item, size and
 * options merge into the existing line. A refusal returns `cart` itself.
 */
export function addPosCartLine(
  cart: PosCartLine[],
  item: PosCatalogItem,
  variationId: number | null,
  quantity = 1,
  options: PosModifierOption[] = [],
): PosCartLine[] {
  if (!item.isAvailable || !item.inStock || !isCount(quantity) || quantity < 1) return cart;

  let variation: PosCatalogItem['variations'][number] | null = null;
  if (variationId !== null) {
    variation = item.variations.find((candidate) => candidate.id === variationId) ?? null;
    if (!variation) return cart;
  }

  const modifiers = [...options].sort((a, b) => a.id - b.id);
  if (modifiers.some((option, index) => index > 0 && modifiers[index - 1]?.id === option.id)) return cart;
  const modifierOptionIds = modifiers.map((option) => option.id);

  const key = lineKey(item.id, variation?.id ?? null, modifierOptionIds);
  const existing = cart.find((line) => line.key === key);
  if (existing) {
    const merged = existing.quantity + quantity;
    // Beyond this the count would no longer be exact.
    if (!Number.isSafeInteger(merged)) return cart;
    return cart.map((line) => (line === existing ? { ...line, quantity: merged } : line));
  }

  const hundredths = modifiers.reduce(
    (sum, option) => sum + toHundredths(option.price),
    toHundredths(variation ? variation.price : item.price),
  );
  return [
    ...cart,
    {
      key,
      itemId: item.id,
      variationId: variation?.id ?? null,
      name: item.name,
      variationName: variation?.name ?? null,
      unitPrice: hundredths / 100,
      quantity,
      note: '',
      modifiers,
      modifierOptionIds,
    },
  ];
}

/** Replaces a line's note as typed; the order request trims it. */
export function changePosCartLineNote(cart: PosCartLine[], lineKey: string, note: string): PosCartLine[] {
  if (note.length > maxPosLineNoteLength) return cart;
  const index = cart.findIndex((line) => line.key === lineKey);
  if (index < 0) return cart;
  return cart.map((line, at) => (at === index ? { ...line, note } : line));
}

/** Sets a line's quantity; 0 drops the line. */
export function changePosCartLineQuantity(
  cart: PosCartLine[],
  lineKey: string,
  quantity: number,
): PosCartLine[] {
  if (!isCount(quantity)) return cart;
  const index = cart.findIndex((line) => line.key === lineKey);
  if (index < 0) return cart;
  if (quantity === 0) return cart.filter((_, at) => at !== index);
  return cart.map((line, at) => (at === index ? { ...line, quantity } : line));
}

export function removePosCartLine(cart: PosCartLine[], lineKey: string): PosCartLine[] {
  const index = cart.findIndex((line) => line.key === lineKey);
  return index < 0 ? cart : cart.filter((_, at) => at !== index);
}

export function getPosCartSummary(cart: PosCartLine[]): PosCartSummary {
  let itemCount = 0;
  let hundredths = 0;
  for (const line of cart) {
    itemCount += line.quantity;
    hundredths += toHundredths(line.unitPrice) * line.quantity;
  }
  return { lineCount: cart.length, itemCount, subtotal: hundredths / 100 };
}
