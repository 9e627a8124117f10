/**
 * The state of a button that stays chosen (a customer row, say). ARIA gives a button no selected
 * state, so on the web a chosen button is a pressed toggle, which react-native-web passes on.
 */
export function selectedButtonProps(selected: boolean): { 'aria-selected'?: boolean } {
  return { 'aria-pressed': selected } as { 'aria-selected'?: boolean };
}
