// The point of sale's messages about its table, its draft and its send.

export const tableUnavailableText =
  'That table is no longer available. Choose another table before sending the order.';
export const draftUnreadableText =
  'Offline draft storage is unavailable. Keep this screen open until the order is sent.';
export const draftNotSavedText =
  'This draft could not be saved offline. Keep this screen open until the order is sent.';
export const retryKeyNotSavedText =
  'The retry key could not be saved, so this order was not sent. Free device storage and try again.';
export const sendOfflineText =
  'Reconnect before sending this order. Your draft is saved; tap retry when online.';
