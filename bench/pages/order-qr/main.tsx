// The order QR code as its screen makes it, measured in the page: the payload built from the cart, the
// symbol encoded, and the component drawn until its picture is on the page.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { QrCode } from '../../../client/src/components/QrCode';
import { qrSymbolFor } from '../../../client/src/components/qrSymbol';
import type { CartItem } from '../../../client/src/screens/order/cart';
import { orderLinesFor, qrOrderPayload } from '../../../client/src/screens/order/orderLines';

const SIDE = 390 - 128;
const PRICES = [18000, 20000, 22000, 25000, 30000, 35000, 45000, 55000, 68000, 75000, 95000];

/** A cart of `lines` entries: each product once to eat in and once to take away. */
function cart(lines: number): CartItem[] {
  return Array.from({ length: lines }, (_, index) => {
    const n = Math.floor(index / 2);
    const price = PRICES[n % PRICES.length];
    return {
      product: {
        id: 11 + n,
        name: `Dish ${n}`,
        description: '',
        image_path: '',
        unit: 'porsi',
        price_dine_in_member: price,
        price_take_away_member: price + 1000,
      },
      quantity: 1,
      orderType: index % 2 ? 'TAKE_AWAY' : 'DINE_IN',
    };
  });
}

const yieldOnce = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

function drawn(container: HTMLElement): boolean {
  if (container.querySelector('canvas, svg') || container.textContent) return true;
  const img = container.querySelector('img');
  if (img && img.complete && img.naturalWidth > 0) return true;
  return [...container.querySelectorAll<HTMLElement>('*')].some((el) =>
    el.style.backgroundImage.includes('url('),
  );
}

interface Sample {
  build: number;
  encode: number;
  total: number;
  length: number;
  fits: boolean;
}

/** One order QR code from nothing to drawn; every run has a payload of its own, so no cache helps. */
async function once(lines: number, run: number): Promise<Sample> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const start = performance.now();
  const email = lines === 0 ? `member${run}@example.com` : `rina${run}@example.com`;
  const value = lines === 0 ? email : qrOrderPayload(email, orderLinesFor(cart(lines)));
  const built = performance.now();
  flushSync(() => root.render(createElement(QrCode, { value, size: SIDE, testID: 'qr' })));
  const rendered = performance.now();
  for (let i = 0; i < 10_000 && !drawn(container); i += 1) await yieldOnce();
  const total = performance.now() - start;
  root.unmount();
  container.remove();
  return {
    build: built - start,
    encode: rendered - built,
    total,
    length: value.length,
    fits: qrSymbolFor(value).ok,
  };
}

async function measure(lines: number, runs: number): Promise<Sample[]> {
  const samples: Sample[] = [];
  await once(lines, -1); // warm the code paths
  for (let run = 0; run < runs; run += 1) samples.push(await once(lines, run));
  return samples;
}

(window as unknown as { measure: typeof measure }).measure = measure;
