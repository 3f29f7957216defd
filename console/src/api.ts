import type { OrderLineView } from '../../server/src/console/rules';

/** The console's calls to its server: same origin, the session cookie, and our header on every change. */

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let onSignedOut: () => void = () => {};

/** Called when the server says the session is gone, so the page can show the sign-in again. */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, form?: FormData): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers['x-zelvo-console'] = '1';
  if (body !== undefined) headers['content-type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(`/console/api/${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
  } catch {
    throw new ApiFailure(0, 'The server cannot be reached. Please check the connection and try again.');
  }
  let parsed: unknown = null;
  try {
    parsed = await response.json();
  } catch {
    // an answer without a body
  }
  if (!response.ok) {
    const message =
      (parsed as { error?: string } | null)?.error ??
      `The server answered ${response.status}. Please try again.`;
    if (response.status === 401 && path !== 'session') onSignedOut();
    throw new ApiFailure(response.status, message);
  }
  return parsed as T;
}

export const api = {
  get: <T>(path: string) => call<T>('GET', path),
  post: <T>(path: string, body: unknown = {}) => call<T>('POST', path, body),
  upload: <T>(path: string, form: FormData) => call<T>('POST', path, undefined, form),
};

export interface Staff {
  id: number;
  username: string;
  displayName: string;
}

export interface MemberCard {
  id: number;
  email: string;
  fullName: string | null;
  phoneNumber: string | null;
  accountType: 'BASIC' | 'PREMIUM';
  points: number;
  pointsValidUntil: number | null;
}

export interface Branch {
  code: string;
  name: string;
  region: 'NASIONAL' | 'BALI';
}

export interface Product {
  id: number;
  categoryId: number;
  name: string;
  image: string;
  priceDineInMember: number;
  priceTakeAwayMember: number;
}

export interface Catalogue {
  region: string;
  categories: { id: number; name: string }[];
  products: Product[];
}

export type { OrderType } from '../../server/src/console/rules';

export interface RedemptionView {
  kind: 'redemption';
  serial: string;
  coupon: { id: number; name: string; type: string; credit: number; image: string };
  member: MemberCard;
  branch: { code: string; name: string | null };
  dateCreated: number;
  usedAt: number | null;
  usedBy: string | null;
}

export interface OrderView {
  kind: 'order';
  orderId: number;
  member: MemberCard;
  region: 'NASIONAL' | 'BALI';
  lines: OrderLineView[];
  total: number;
  dateCreated: number;
  processedAt: number | null;
  processedBy: string | null;
  receiptId: number | null;
}

export type CodeView = { kind: 'member'; member: MemberCard } | RedemptionView | OrderView;

export interface ReceiptResult {
  receipt: { id: number; transactionCode: string; grandTotal: number; storeName: string };
  points: number;
  balance: number;
  delivered: number;
}

export interface FeedbackMessage {
  id: number;
  type: 'IN' | 'OUT';
  messageType: 'TEXT' | 'IMAGE';
  message: string;
  dateCreated: number;
}
