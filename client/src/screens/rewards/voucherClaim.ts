import type { VoucherClaim } from '../../services/answers/rewards';
import { AppUtils } from '../../utils/AppUtils';

/** The three figures of the claim dialog, as texts; empty while there is no claim. */
export interface ClaimFigures {
  claimed: string;
  balance: string;
  validThru: string;
}

export const VALID_THRU_FORMAT = 'DD/MM/YY';

export function claimFigures(claim: VoucherClaim | null): ClaimFigures {
  const validUntil = claim?.subscriberId.pointsValidUntil ?? null;
  return {
    claimed: claim?.voucherId.points ?? '',
    balance: claim?.subscriberId.points ?? '',
    validThru: validUntil === null ? '' : AppUtils.formatDateTime(validUntil, VALID_THRU_FORMAT),
  };
}
