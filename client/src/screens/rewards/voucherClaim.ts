import { AppUtils } from '../../utils/AppUtils';

/** The three figures of the claim dialog, as texts; empty while there is no claim. */
export interface ClaimFigures {
  claimed: string;
  balance: string;
  validThru: string;
}

export const VALID_THRU_FORMAT = 'DD/MM/YY';

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

const figure = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

export function claimFigures(voucherClaim: unknown): ClaimFigures {
  const claim = record(voucherClaim);
  const voucher = record(claim.voucherId);
  const member = record(claim.subscriberId);
  return {
    claimed: figure(voucher.points),
    balance: figure(member.points),
    validThru:
      member.pointsValidUntil === undefined || member.pointsValidUntil === null
        ? ''
        : AppUtils.formatDateTime(member.pointsValidUntil, VALID_THRU_FORMAT),
  };
}
