/*
 * Builds a purchase for one member and sends it to be credited. Lines come from the branch's
 * catalogue or from the typed fields and gather in one draft; the discount and the amount paid are
 * kept as text and parsed at each render. From these, every render works out the displayed totals
 * and the first problem that blocks the button. submit posts the lines and amounts, not the
 * displayed totals, and passes the text of the receipt to onDone. The question rendered at the end
 * belongs to the same change as the button, so its confirmations travel with the same draft.
 */
import { useEffect, useState } from 'react';

import { amountProblem } from '../../server/src/console/rules';
import {
  api,
  type Branch,
  type Catalogue,
  type CounterRules,
  type MemberCard,
  type OrderType,
  type ReceiptResult,
} from './api';
import { Failure } from './Failure';
import { jakartaTime, ORDER_TYPE_TEXT, rupiah } from './format';
import { MemberCardView } from './MemberCardView';
import {
  addProduct,
  linesForServer,
  parseAmount,
  parseQuantity,
  preview,
  priceOf,
  setQuantity,
  type DraftLine,
} from './purchase';
import { LinesHead } from './LinesHead';
import { Question } from './Question';
import { useChange } from './useChange';

interface Props {
  member: MemberCard;
  branch: Branch | null;
  rupiahPerPoint: number;
  rules: CounterRules;
  /** The purchase was credited (or had been, when the answer to the first send was lost). */
  onDone: (message: string) => void;
}

/** What the counter says of a credit: done now, or done before and answered again. */
export function creditText(r: ReceiptResult): string {
  // Shared by both outcomes, so a repeated credit shows the same receipt and balance as a new one.
  // It reads for instance "Credited 12 points (receipt …" or "Already credited on …: 12 points
  // (receipt …".
  const what =
    `${r.points} points (receipt ${r.receipt.transactionCode}, ${rupiah(r.receipt.grandTotal)}). ` +
    `New balance: ${r.balance.toLocaleString('id-ID')} points.`;
  return r.replayed
    ? `Already credited on ${jakartaTime(r.firstDoneAt ?? null)}: ${what}`
    : `Credited ${what}`;
}

/**
 * The member's card and the purchase to credit: products from the branch's menu or lines typed in. The
 * purchase is one draft with one idempotency key: sent again after a lost answer, it is answered with the
 * receipt already written.
 */
export function MemberPanel({ member, branch, rupiahPerPoint, rules, onDone }: Props) {
  // Null until the first answer; the menu is empty then, but typed lines need no catalogue.
  const [catalogue, setCatalogue] = useState<Catalogue | null>(null);
  const [orderType, setOrderType] = useState<OrderType>('DINE_IN');
  const [lines, setLines] = useState<DraftLine[]>([]);
  // Kept as raw text so that half-finished input can stand in the fields; it is parsed below.
  const [typed, setTyped] = useState({ name: '', quantity: '1', price: '' });
  const [discountText, setDiscountText] = useState('');
  const [paidText, setPaidText] = useState('');
  const credit = useChange();
  // Without a branch the NASIONAL catalogue is loaded, so the menu can be browsed, though invalid
  // keeps the purchase from being sent.
  const region = branch?.region ?? 'NASIONAL';

  useEffect(() => {
    // Tells this run of the effect whether its region is still the current one: an answer arriving
    // after a change of region or an unmount is dropped, and cannot overwrite the newer catalogue.
    let live = true;
    api.get<Catalogue>(`catalogue?region=${region}`).then(
      (c) => live && setCatalogue(c),
      () => {},
    );
    // Menu lines carry the products and prices of the region they were picked in, so a change of
    // region removes them. Typed lines, whose productId is null, stay.
    setLines((current) => current.filter((l) => l.productId === null));
    return () => {
      live = false;
    };
  }, [region]);

  // Blank means no discount, 0, while null means the text could not be read.
  const discount = discountText.trim() === '' ? 0 : parseAmount(discountText);
  // Here null stands for both blank and unreadable, so amountsUnreadable has to look at paidText
  // again to tell them apart.
  const paid = paidText.trim() === '' ? null : parseAmount(paidText);
  // An unreadable discount counts as 0 here so that totals can still be shown; problem blocks the
  // purchase in that state.
  const figures = preview(lines, discount ?? 0, paid, rupiahPerPoint);
  const typedPrice = parseAmount(typed.price);
  const typedQuantity = parseQuantity(typed.quantity);
  // Blank fields raise no message, only text that cannot be read. A price comes before a quantity,
  // so one message shows at a time.
  const typedProblem =
    typed.price.trim() !== '' && typedPrice === null
      ? 'The unit price is whole rupiah, e.g. 35000 or 35.000.'
      : typed.quantity.trim() !== '' && typedQuantity === null
        ? 'The quantity is a whole number from 1 to 999.'
        : null;

  const addTyped = () => {
    // An incomplete line is not added, and the fields keep what was typed.
    if (typed.name.trim() === '' || typedPrice === null || typedQuantity === null) return;
    // The line takes the order type selected at this moment; switching the radio button later
    // affects only lines added after that. A price typed as 35.000 is stored as the number 35000,
    // so with quantity 2 the row's total is 70000. The key joins the time with the current number
    // of lines, and setQuantity later finds the line by it.
    setLines([
      ...lines,
      {
        key: `typed-${Date.now()}-${lines.length}`,
        productId: null,
        name: typed.name.trim(),
        quantity: typedQuantity,
        unitPrice: typedPrice,
        orderType,
      },
    ]);
    // The quantity goes back to 1, the usual starting value; the order type is a separate state
    // and stays for the next line.
    setTyped({ name: '', quantity: '1', price: '' });
  };

  const submit = async () => {
    if (!branch) return;
    // run supplies the idempotency key and any confirmations given so far, which are spread last
    // into the body. A blank amount paid is left out altogether rather than sent as 0.
    const result = await credit.run(
      (key, confirmations) =>
        api.post<ReceiptResult>(
          'purchases',
          {
            email: member.email,
            branchCode: branch.code,
            lines: linesForServer(lines),
            discount: discount ?? 0,
            ...(paid !== null ? { paid } : {}),
            ...confirmations,
          },
          key,
        ),
      creditText,
    );
    // Without a result the draft stays untouched and can be sent again. With one, onDone lets the
    // counter remove this panel and its draft.
    if (result) onDone(creditText(result));
  };

  // These come first because amountProblem would otherwise be given 0 for an unreadable discount
  // and null for an unreadable payment, and could find nothing wrong.
  const amountsUnreadable =
    discount === null
      ? 'The discount is whole rupiah, e.g. 5000 or 5.000.'
      : paidText.trim() !== '' && paid === null
        ? 'The amount paid is whole rupiah, e.g. 100000 or 100.000.'
        : null;
  // The rules are not applied to an empty purchase, so a fresh panel shows no complaint; invalid
  // still disables the button through the line count.
  const problem =
    amountsUnreadable ?? (lines.length > 0 ? amountProblem(lines, discount ?? 0, paid, rules) : null);
  const invalid = !branch || lines.length === 0 || problem !== null;

  return (
    <div className="member">
      <h2>Member code</h2>
      <MemberCardView member={member} />
      <h3>Credit a purchase at {branch ? branch.name : '(choose the branch above)'}</h3>
      <fieldset className="order-type">
        <legend>Order type of the next line</legend>
        {(['DINE_IN', 'TAKE_AWAY'] as const).map((type) => (
          <label key={type}>
            <input
              type="radio"
              name="order-type"
              data-testid={`order-type-${type}`}
              checked={orderType === type}
              onChange={() => setOrderType(type)}
            />
            {ORDER_TYPE_TEXT[type]}
          </label>
        ))}
      </fieldset>
      <details open className="menu">
        <summary>Menu of the {region === 'BALI' ? 'Bali' : 'Jabodetabek'} branches</summary>
        {catalogue?.categories.map((category) => (
          <div key={category.id} className="category">
            <h4>{category.name}</h4>
            <div className="products">
              {catalogue.products
                .filter((p) => p.categoryId === category.id)
                .map((p) => (
                  <button
                    key={p.id}
                    type="button"
                    className="product"
                    data-testid={`product-${p.id}`}
                    aria-label={`Add ${p.name}, ${ORDER_TYPE_TEXT[orderType]}, ${rupiah(priceOf(p, orderType))}`}
                    onClick={() => setLines(addProduct(lines, p, orderType))}
                  >
                    <img src={p.image} alt="" width={48} height={48} />
                    <span>{p.name}</span>
                    <span className="price">{rupiah(priceOf(p, orderType))}</span>
                  </button>
                ))}
            </div>
          </div>
        ))}
      </details>
      <fieldset className="typed-line">
        <legend>Or type a line</legend>
        <label>
          Product
          <input
            data-testid="typed-name"
            value={typed.name}
            onChange={(e) => setTyped({ ...typed, name: e.target.value })}
          />
        </label>
        <label>
          Quantity
          <input
            data-testid="typed-quantity"
            inputMode="numeric"
            value={typed.quantity}
            onChange={(e) => setTyped({ ...typed, quantity: e.target.value })}
          />
        </label>
        <label>
          Unit price (Rp)
          <input
            data-testid="typed-price"
            inputMode="numeric"
            value={typed.price}
            onChange={(e) => setTyped({ ...typed, price: e.target.value })}
          />
        </label>
        <button type="button" data-testid="typed-add" onClick={addTyped}>
          Add line
        </button>
        <Failure message={typedProblem} testId="typed-problem" />
      </fieldset>
      <table className="lines" data-testid="purchase-lines">
        <caption>Purchase</caption>
        <LinesHead priceTitle="Unit price" />
        <tbody>
          {lines.map((l) => (
            <tr key={l.key} data-testid="purchase-line">
              <td>{l.name}</td>
              <td>{ORDER_TYPE_TEXT[l.orderType]}</td>
              <td>
                <input
                  aria-label={`Quantity of ${l.name}`}
                  type="number"
                  min={0}
                  max={999}
                  step={1}
                  value={l.quantity}
                  onChange={(e) => setLines(setQuantity(lines, l.key, Number(e.target.value)))}
                />
              </td>
              <td>{rupiah(l.unitPrice)}</td>
              <td>{rupiah(l.quantity * l.unitPrice)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="amounts">
        <label>
          Discount (Rp)
          <input
            data-testid="discount"
            inputMode="numeric"
            value={discountText}
            onChange={(e) => setDiscountText(e.target.value)}
          />
        </label>
        <label>
          Amount paid (Rp)
          <input
            data-testid="paid"
            inputMode="numeric"
            value={paidText}
            placeholder="exact amount"
            onChange={(e) => setPaidText(e.target.value)}
          />
        </label>
      </div>
      <dl className="totals" data-testid="purchase-totals">
        <dt>Subtotal</dt>
        <dd>{rupiah(figures.subTotal)}</dd>
        <dt>Tax (10 %)</dt>
        <dd>{rupiah(figures.tax)}</dd>
        <dt>Grand total</dt>
        <dd data-testid="grand-total">{rupiah(figures.grandTotal)}</dd>
        <dt>Change</dt>
        <dd>{rupiah(figures.change)}</dd>
        <dt>Points earned</dt>
        <dd data-testid="points-preview">{figures.points}</dd>
      </dl>
      <p className="hint">
        One point for every {rupiah(rupiahPerPoint)} of the grand total, rounded down. Above{' '}
        {rupiah(rules.confirmAboveRupiah)} you are asked to confirm.
      </p>
      <Failure message={problem} testId="purchase-problem" />
      <button
        type="button"
        className="primary"
        data-testid="credit"
        disabled={invalid || credit.busy}
        onClick={submit}
      >
        Credit purchase
      </button>
      <Failure message={credit.error} />
      <Question question={credit.question} testId="credit" />
    </div>
  );
}
