/** Hold the places of the order and kitchen alert overlays, drawn above the shortcut bar. */
export function OrderAlertsPlace() {
  return null;
}

export function KitchenAlertsPlace() {
  return null;
}
