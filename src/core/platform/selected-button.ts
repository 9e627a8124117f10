/**
 * The state of a button that stays chosen (a customer row, say). The phone's accessibility
 * services read a selected button; the web has no selected state for a button, so the web twin
 * says it is pressed instead.
 */
export function selectedButtonProps(selected: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': selected };
}
