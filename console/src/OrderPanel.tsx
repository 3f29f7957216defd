/*
 * Shows the order read from a code and lets the staff accept it at this counter's branch. On each
 * render the receipt figures and any amount problem are worked out from the view's lines by the
 * shared rules, and a problem keeps the button disabled. A click goes through useChange, whose
 * busy flag, error and question feed the button, the failure text and the dialog, and a result is
 * passed to onDone as a finished sentence.
 */
import { amountProblem } from '../../server/src/console/rules';
import { api, type Branch, type CounterRules, type OrderView, type ReceiptResult } from './api';
import { Failure } from './Failure';
import { jakartaTime, ORDER_TYPE_TEXT, rupiah } from './format';
import { LinesHead } from './LinesHead';
import { preview } from './purchase';
import { Question } from './Question';
import { useChange } from './useChange';

interface Props {
  text: string;
  view: OrderView;
  branch: Branch | null;
  rupiahPerPoint: number;
  rules: CounterRules;
  onDone: (message: string) => void;
}

/**
 * The answer to an acceptance; without `again` it reads as a first acceptance.
 */
type Accepted = ReceiptResult & { order: OrderView; again?: boolean };

function acceptedText(r: Accepted, email: string): string {
  const what =
    `receipt ${r.receipt.transactionCode} (${rupiah(r.receipt.grandTotal)}), ${r.points} points ` +
    `credited to ${email}.`;
  // A replay is tested before `again`, so a resend reports the time of the first acceptance and
  // not another visit. Without firstDoneAt, jakartaTime gets null and prints a dash.
  if (r.replayed) return `Already accepted on ${jakartaTime(r.firstDoneAt ?? null)}: ${what}`;
  return `${r.again ? 'Accepted again, as a new visit' : 'Accepted'}: ${what}`;
}

/**
 * An order code: its lines at the member prices of the region's menu, when an order of these lines was last
 * accepted, and "Accept". Showing a past order's code is the member's way to order the same again: accepted
 * before, it is accepted again as a new visit once the staff confirm it (never twice at one counter within
 * minutes).
 */
export function OrderPanel({ text, view, branch, rupiahPerPoint, rules, onDone }: Props) {
  const accept = useChange();
  const priced = view.lines.map((l) => ({ quantity: l.quantity, unitPrice: l.unitPrice }));
  // An order code carries no discount and no payment, hence 0 and null. Two of an item at 42000
  // with 1000 rupiah per point give 84000, plus 8400 tax, so 92400 and 92 points.
  const figures = preview(priced, 0, null, rupiahPerPoint);
  const problem = amountProblem(priced, 0, null, rules);
  const last = view.lastAccepted;

  const submit = async () => {
    if (!branch) return;
    // The confirmations are spread last, so a field the staff have confirmed joins the same body,
    // while the key travels apart from it as the idempotency header.
    const result = await accept.run(
      (key, confirmations) =>
        api.post<Accepted>('orders/accept', { text, branchCode: branch.code, ...confirmations }, key),
      (r) => acceptedText(r, view.member.email),
    );
    if (result) onDone(acceptedText(result, view.member.email));
  };

  return (
    <div className="order">
      <h2>Order code</h2>
      <p>
        {view.member.fullName ? `${view.member.fullName}, ` : ''}
        {view.member.email}, {view.region === 'BALI' ? 'Bali' : 'Jabodetabek'} menu, ordered{' '}
        {jakartaTime(view.dateCreated)}
      </p>
      <table className="lines" data-testid="order-lines">
        <LinesHead priceTitle="Member price" />
        <tbody>
          {view.lines.map((l, i) => (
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
            <td data-testid="order-total">{rupiah(view.total)}</td>
          </tr>
        </tfoot>
      </table>
      <p className="hint" data-testid="order-receipt-preview">
        E-receipt: {rupiah(figures.grandTotal)} with tax (10 %), {figures.points} points.
      </p>
      <p data-testid="order-state" className={last ? 'warning' : undefined}>
        {last === null
          ? 'Not accepted yet'
          : `Last accepted ${jakartaTime(last.at)} at ${last.branchName ?? last.branchCode} by ${last.staff}. ` +
            'Accept it again only as a new visit of the member.'}
      </p>
      <Failure message={problem} testId="order-problem" />
      <button
        type="button"
        className="primary"
        data-testid="order-accept"
        disabled={accept.busy || !branch || problem !== null}
        onClick={submit}
      >
        {last === null ? 'Accept' : 'Accept again'}
      </button>
      <Failure message={accept.error} />
      <Question question={accept.question} testId="order-accept" />
    </div>
  );
}
