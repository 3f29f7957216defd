import { useState } from 'react';

import { api, type Branch, type OrderView, type ReceiptResult } from './api';
import { Done, Failure } from './Failure';
import { jakartaTime, ORDER_TYPE_TEXT, rupiah } from './format';
import { LinesHead } from './LinesHead';
import { preview } from './purchase';
import { useAction } from './useAction';

/** An order code: its lines at the member prices of the region's menu, and "Accept". */
interface Props {
  text: string;
  view: OrderView;
  branch: Branch | null;
  rupiahPerPoint: number;
}

export function OrderPanel({ text, view, branch, rupiahPerPoint }: Props) {
  const [current, setCurrent] = useState(view);
  const accept = useAction();
  const figures = preview(
    current.lines.map((l) => ({ quantity: l.quantity, unitPrice: l.unitPrice })),
    0,
    null,
    rupiahPerPoint,
  );

  const submit = async () => {
    if (!branch) return;
    const result = await accept.run(
      () =>
        api.post<ReceiptResult & { order: OrderView }>('orders/accept', { text, branchCode: branch.code }),
      (r) =>
        `Accepted: receipt ${r.receipt.transactionCode} (${rupiah(r.receipt.grandTotal)}), ${r.points} points ` +
        `credited to ${current.member.email}.`,
    );
    if (result) setCurrent(result.order);
  };

  return (
    <div className="order">
      <h2>Order code</h2>
      <p>
        {current.member.email}, {current.region === 'BALI' ? 'Bali' : 'Jabodetabek'} menu, ordered{' '}
        {jakartaTime(current.dateCreated)}
      </p>
      <table className="lines" data-testid="order-lines">
        <LinesHead priceTitle="Member price" />
        <tbody>
          {current.lines.map((l, i) => (
            <tr key={i} data-testid="order-line">
              <td>{l.name}</td>
              <td>{ORDER_TYPE_TEXT[l.orderType]}</td>
              <td>{l.quantity}</td>
              <td>{rupiah(l.unitPrice)}</td>
              <td>{rupiah(l.totalPrice)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colSpan={4}>
              Total
            </th>
            <td data-testid="order-total">{rupiah(current.total)}</td>
          </tr>
        </tfoot>
      </table>
      <p className="hint" data-testid="order-receipt-preview">
        E-receipt: {rupiah(figures.grandTotal)} with tax (10 %), {figures.points} points.
      </p>
      <p data-testid="order-state">
        {current.processedAt === null
          ? 'Not accepted yet'
          : `Accepted ${jakartaTime(current.processedAt)} by ${current.processedBy ?? 'staff'}`}
      </p>
      <button
        type="button"
        className="primary"
        data-testid="order-accept"
        disabled={accept.busy || !branch}
        onClick={submit}
      >
        Accept
      </button>
      <Failure message={accept.error} />
      <Done message={accept.done} />
    </div>
  );
}
