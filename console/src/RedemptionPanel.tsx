import { useState } from 'react';

import { api, type RedemptionView } from './api';
import { Done, Failure } from './Failure';
import { jakartaTime } from './format';
import { useAction } from './useAction';

/** A redemption code: the coupon, the serial, the member and the branch, and "Use", once. */
export function RedemptionPanel({ text, view }: { text: string; view: RedemptionView }) {
  const [current, setCurrent] = useState(view);
  const use = useAction();

  const submit = async () => {
    const used = await use.run(
      () => api.post<RedemptionView>('redemptions/use', { text }),
      (r) => `Used: ${r.coupon.name}, serial ${r.serial}.`,
    );
    if (used) setCurrent(used);
  };

  return (
    <div className="redemption">
      <h2>Redemption code</h2>
      <img className="coupon" src={current.coupon.image} alt="" width={160} height={90} />
      <dl className="card" data-testid="redemption-card">
        <dt>Coupon</dt>
        <dd data-testid="redemption-coupon">{current.coupon.name}</dd>
        <dt>Serial</dt>
        <dd data-testid="redemption-serial">{current.serial}</dd>
        <dt>Member</dt>
        <dd>{current.member.email}</dd>
        <dt>Branch code</dt>
        <dd>
          {current.branch.code}
          {current.branch.name ? ` (${current.branch.name})` : ''}
        </dd>
        <dt>Redeemed</dt>
        <dd>{jakartaTime(current.dateCreated)}</dd>
        <dt>State</dt>
        <dd data-testid="redemption-state">
          {current.usedAt === null
            ? 'Not used yet'
            : `Already used ${jakartaTime(current.usedAt)} by ${current.usedBy ?? 'staff'}`}
        </dd>
      </dl>
      <button
        type="button"
        className="primary"
        data-testid="redemption-use"
        disabled={use.busy}
        onClick={submit}
      >
        Use
      </button>
      <Failure message={use.error} />
      <Done message={use.done} />
    </div>
  );
}
