/*
 * Credits a till purchase to a member. The branch decides the region, the region decides which
 * catalogue prices the lines, and the finished lines go to `createReceipt` together with the
 * console's rules. The points push is returned with the change, so it goes out only after the
 * receipt is committed.
 */
import type { ServerContext } from '../../context';
import { objectBody, oneOf, textField } from '../../validate';
import { memberByEmail } from '../codes';
import {
  branchByCode,
  branchRegion,
  createReceipt,
  memberPrice,
  productOf,
  pointsPush,
  receiptView,
  type ReceiptLineInput,
} from '../receipts';
import { ConsoleError } from '../staff';
import { change, confirmed, optionalAmount, rupiah, wholeIn, type ConsoleRoute } from './route';

/** Purchase lines: products picked from the branch region's catalogue, or lines typed at the till. */
function purchaseLines(ctx: ServerContext, region: 'NASIONAL' | 'BALI', raw: unknown): ReceiptLineInput[] {
  // The array test comes first because `raw` is unchecked request data.
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 100) {
    throw new ConsoleError(400, 'A purchase needs 1 to 100 lines.');
  }
  return raw.map((item, i) => {
    const line = objectBody(item);
    // A JSON number from 1 to 999 is required; 0, 2.5 and the string "2" are refused.
    const quantity = wholeIn(line, 'quantity', 1, 999);
    const orderType = oneOf(line, 'orderType', ['DINE_IN', 'TAKE_AWAY'] as const);
    // A `productId` settles the line: name and price come from the catalogue, and a `unitPrice`
    // sent with it is ignored. Even null counts as given, since only undefined leads to the typed
    // line.
    if (line.productId !== undefined) {
      const product = productOf(ctx, region, line.productId);
      if (!product) throw new ConsoleError(400, `Line ${i + 1}: this product is not on this branch's menu.`);
      return { name: product.name, quantity, orderType, unitPrice: memberPrice(product, orderType) };
    }
    const name = textField(line, 'productName', { min: 1, max: 100 }).trim();
    if (name === '') throw new ConsoleError(400, `Line ${i + 1} needs a product name.`);
    const unitPrice = optionalAmount(line, 'unitPrice');
    // Only a missing or null price is refused; 0 is a valid amount, so a free item can be entered.
    if (unitPrice === null) throw new ConsoleError(400, `Line ${i + 1} needs a unit price.`);
    return { name, quantity, orderType, unitPrice };
  });
}

/** A purchase at the till, credited to the member whose code was read. */
export const purchaseRoutes: ConsoleRoute[] = [
  change('/purchases', 'purchase.credit', ({ ctx, settings, staff, body }) => {
    const b = objectBody(body);
    const member = memberByEmail(ctx, b.email);
    if (!member) throw new ConsoleError(404, 'There is no member with this address.');
    const branch = branchByCode(ctx, b.branchCode);
    const lines = purchaseLines(ctx, branchRegion(branch), b.lines);
    // A missing discount becomes 0, while a missing `paid` stays null, so "not stated" remains
    // distinct from an amount of 0.
    const result = createReceipt(ctx, {
      member,
      branch,
      cashier: staff.username,
      lines,
      discount: optionalAmount(b, 'discount') ?? 0,
      paid: optionalAmount(b, 'paid'),
      rupiahPerPoint: settings.rupiahPerPoint,
      rules: settings,
      confirmed: confirmed(b),
    });
    // `receipt` stands after the spread on purpose: it replaces the raw receipt in `result` with
    // the view meant for the console.
    return {
      body: { ...result, receipt: receiptView(result.receipt) },
      pushes: [pointsPush(member, result.points, branch.venue_name, result.receipt.id)],
      detail:
        `credited ${result.points} points to ${member.email} for ${result.receipt.transaction_code} ` +
        `(${rupiah(result.receipt.grand_total)}) at ${branch.venue_name}`,
    };
  }),
];
