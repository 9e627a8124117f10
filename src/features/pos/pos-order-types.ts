import { isDeliveryOrderType, isDineInOrderType, type PosCatalog, type PosOrderType } from './pos-schemas';

export function findOrderType(catalog: PosCatalog | undefined, id: number | null): PosOrderType | null {
  if (!catalog || id === null) return null;
  return catalog.orderTypes.find((type) => type.id === id) ?? null;
}

export function findDineInType(catalog: PosCatalog): PosOrderType | null {
  return catalog.orderTypes.find(isDineInOrderType) ?? null;
}

export const isDineIn = (type: PosOrderType | null): boolean => type !== null && isDineInOrderType(type);
export const isDelivery = (type: PosOrderType | null): boolean => type !== null && isDeliveryOrderType(type);
