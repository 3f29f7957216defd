/** Texts of the order screens beyond the base table. */
export const orderStrings = {
  order_quantity_less: 'Less',
  order_quantity_more: 'More',
  order_close_product: 'Close',
  order_order_type: 'Order type',
  order_back_to_checkout: 'Back to Check Out',
  order_delete: 'Delete this order',
  order_remove_favorite: 'Remove from Favorite Order',
  order_qr_too_long:
    'This order is too large for one QR code. It is recorded all the same: you find it in your order history.',
  order_lines_unreadable: 'The items of this order cannot be read.',
  order_state_recorded: 'Recorded',
  order_state_accepted: 'Accepted',
  order_state_accepted_at: 'Accepted at {0}, {1}',
  order_state_accepted_where: 'Accepted at {0}',
  order_state_accepted_when: 'Accepted on {0}',
  order_view_receipt: 'View e-receipt',
  order_too_large_one: 'This order is too large for one QR code. Remove 1 line from it to order.',
  order_too_large: 'This order is too large for one QR code. Remove {0} lines from it to order.',
  'Order again': 'Order again',
  /** Told on the product list when lines of the order put back into the cart are not in the catalogue. */
  order_again_gone: 'No longer on the menu, so not in your cart: {0}',
  /** One such line: its place in the order, its quantity and its order type ("line 2 (1x Dine In)"). */
  order_again_gone_line: 'line {0} ({1}x {2})',
} as const;
