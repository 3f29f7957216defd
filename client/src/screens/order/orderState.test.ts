/*
 * Checks the state line made from an order's acceptance. Each case passes through `qrOrderHistory`
 * first, so the decoder and `orderState` are tested together, from the raw answer to the text, the
 * accepted flag and the e-receipt.
 */
import { describe, expect, it } from 'vitest';

import { noEReceipt } from '../../services/answers/receipts';
import { qrOrderHistory } from '../../services/answers/order';
import { orderState } from './orderState';

// 1 December 2026, 05:00 UTC: 12:00 in Jakarta.
const AT = Date.UTC(2026, 11, 1, 5, 0, 0);
const receipt = { ...noEReceipt, id: 31, transactionCode: 'TRX-31' };

describe('the state line of an order', () => {
  // Place and time may each be lacking, which gives the four accepted wordings. A branch name of
  // only a space falls back to the code 1002, and an e-receipt whose id is null counts as none,
  // since there would be nothing to open.
  it.each([
    ['only recorded', null, 'Recorded', false, null],
    [
      'accepted at a branch',
      { acceptedAt: AT, branchCode: '1002', branchName: 'Zelvo Thamrin', eReceipt: receipt },
      'Accepted at Zelvo Thamrin, 01-Dec-2026 12:00:00',
      true,
      31,
    ],
    [
      'accepted at a branch the server cannot name',
      { acceptedAt: AT, branchCode: '1002', branchName: ' ', eReceipt: null },
      'Accepted at 1002, 01-Dec-2026 12:00:00',
      true,
      null,
    ],
    [
      'accepted before branches were kept',
      { acceptedAt: AT, branchCode: '', branchName: '', eReceipt: { ...receipt, id: null } },
      'Accepted on 01-Dec-2026 12:00:00',
      true,
      null,
    ],
    [
      'accepted without a time',
      { acceptedAt: null, branchCode: '', branchName: '', eReceipt: null },
      'Accepted',
      true,
      null,
    ],
  ])('%s', (_case, acceptance, text, accepted, receiptId) => {
    const state = orderState(qrOrderHistory({ id: 1, acceptance }));
    expect([state.text, state.accepted, state.eReceipt?.id ?? null]).toEqual([text, accepted, receiptId]);
  });

  // Text, a number or an array in place of the acceptance object must not make the order look
  // accepted.
  it('reads an order of a server that sends no state, or a broken one, as only recorded', () => {
    for (const acceptance of [undefined, 'yes', 7, []]) {
      expect(orderState(qrOrderHistory({ id: 1, acceptance })).text).toBe('Recorded');
    }
  });
});
