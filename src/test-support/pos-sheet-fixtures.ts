import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { addPosCartLine, changePosCartLineNote, type PosCartLine } from '@/features/pos/pos-cart';
import type { PosCatalogItem } from '@/features/pos/pos-cart-schemas';
import type { PosCartSheetProps } from '@/features/pos/pos-cart-sheet';

import { posCatalogItem } from './pos-fixtures';

// A cart and its props for the sheet tests, and their touch-target check.

export const currency = 'USD';

/** An item at this price with one size, Large, a unit dearer. */
export function catalogItem(id: number, name: string, price: number): PosCatalogItem {
  return posCatalogItem(id, name, {
    basePrice: price,
    price,
    variations: [{ id: 7, name: 'Large', basePrice: price, price: price + 1 }],
  });
}

// Tea: 3 × 0.10 with a note; Pizza: one Large with two options.
export function sampleCart(): PosCartLine[] {
  let cart = addPosCartLine([], catalogItem(1, 'Tea', 0.1), null, 3);
  cart = changePosCartLineNote(cart, '1:none', 'less sugar');
  return addPosCartLine(cart, catalogItem(2, 'Pizza', 8), 7, 1, [
    { id: 9, name: 'Olives', price: 0.5 },
    { id: 3, name: 'Extra cheese', price: 1 },
  ]);
}

export function cartProps(overrides: Partial<PosCartSheetProps> = {}): PosCartSheetProps {
  return {
    visible: true,
    cart: sampleCart(),
    currency,
    note: '',
    selectedCustomer: null,
    canSelectCustomer: true,
    canOpenBilling: false,
    createdOrderNumber: null,
    draftNotice: null,
    isOnline: true,
    isSending: false,
    sendDisabled: false,
    sendError: null,
    onSend: jest.fn(),
    onChangeNote: jest.fn(),
    onChangeLineNote: jest.fn(),
    onChangeQuantity: jest.fn(),
    onRemoveLine: jest.fn(),
    onClear: jest.fn(),
    onOpenCustomer: jest.fn(),
    onOpenBilling: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

const fullWidthRoles = new Set(['button', 'checkbox']);

/**
 * Every pressable control is at least 48 points high, and 48 wide unless it spans its row; a
 * backdrop filling the whole overlay is both.
 */
export function expectTouchTargets(root: ReactTestInstance, fullWidthLabels: string[]) {
  const controls = root.findAll(
    (node) => typeof node.type === 'string' && fullWidthRoles.has(String(node.props.role)),
  );
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    const style = StyleSheet.flatten(control.props.style) ?? {};
    const label = String(control.props['aria-label'] ?? control.props.accessibilityLabel);
    const fills = style.position === 'absolute' && style.top === 0 && style.bottom === 0;
    const spansRow = fills || fullWidthLabels.includes(label);
    const tall = Math.max(Number(style.minHeight) || 0, Number(style.height) || 0);
    const wide = Math.max(Number(style.minWidth) || 0, Number(style.width) || 0);
    expect({ label, tallEnough: fills || tall >= 48 }).toEqual({ label, tallEnough: true });
    expect({ label, wideEnough: spansRow || wide >= 48 }).toEqual({
      label,
      wideEnough: true,
    });
  }
}
