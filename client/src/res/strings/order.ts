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
} as const;
