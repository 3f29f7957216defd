/** The head of a table of receipt lines, the same at the till and for an order. */
export function LinesHead({ priceTitle }: { priceTitle: string }) {
  return (
    <thead>
      <tr>
        <th scope="col">Product</th>
        <th scope="col">Type</th>
        <th scope="col">Quantity</th>
        <th scope="col">{priceTitle}</th>
        <th scope="col">Total</th>
      </tr>
    </thead>
  );
}
