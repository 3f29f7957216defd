import type { AmountRules, OrderLineView } from '../../server/src/console/rules';

/**
 * The console's calls to its server: same origin, the session cookie, and our header on every call, which
 * holds the session's own token once signed in (the cookie alone is not enough: every port of the host
 * receives it). Every change carries an idempotency key, made with the draft it sends.
 */

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The field to set, when the server asks the staff to confirm what the message says first. */
    readonly confirm: string | null = null,
  ) {
    super(message);
  }
}

const TOKEN_KEY = 'zelvo-console-token';

function sessionToken(): string | null {
  try {
    return sessionStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Keeps the session's header token in this tab only (another tab signs in on its own). */
export function keepSessionToken(token: string | null): void {
  try {
    if (token) sessionStorage.setItem(TOKEN_KEY, token);
    else sessionStorage.removeItem(TOKEN_KEY);
  } catch {
    // Without storage the session lasts as long as the page.
  }
}

/** A new idempotency key: made once for each thing to be done, and sent again with every resend of it. */
export const newKey = () => crypto.randomUUID();

let onSignedOut: () => void = () => {};

/** Called when the server says the session is gone, so the page can show the sign-in again. */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

async function call<T>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  form?: FormData,
  key?: string,
): Promise<T> {
  const headers: Record<string, string> = {};
  const token = sessionToken();
  if (token) headers['x-zelvo-console'] = token;
  else if (method !== 'GET') headers['x-zelvo-console'] = '1';
  if (key) headers['idempotency-key'] = key;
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
    const refusal = parsed as { error?: string; confirm?: string } | null;
    const message = refusal?.error ?? `The server answered ${response.status}. Please try again.`;
    if (response.status === 401 && path !== 'session') {
      keepSessionToken(null);
      onSignedOut();
    }
    throw new ApiFailure(response.status, message, refusal?.confirm ?? null);
  }
  return parsed as T;
}

export const api = {
  get: <T>(path: string) => call<T>('GET', path),
  /** A change: `key` is its idempotency key (none for what changes nothing: reading a code, signing out). */
  post: <T>(path: string, body: unknown = {}, key?: string) => call<T>('POST', path, body, undefined, key),
  upload: <T>(path: string, form: FormData, key: string) => call<T>('POST', path, undefined, form, key),
};

export type Role = 'counter' | 'manager';

export interface Staff {
  id: number;
  username: string;
  displayName: string;
  role: Role;
}

/** The counter's rules, as the server applies them. */
export interface CounterRules extends AmountRules {
  redemptionMaxAgeMinutes: number;
  orderReplayMinutes: number;
}

/** What a resend of a change done before answers besides the first answer. */
export interface Replay {
  replayed?: true;
  firstDoneAt?: number;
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
  usableUntil: number;
  usedAt: number | null;
  usedBy: string | null;
}

/** When an order of these lines was last accepted, where and by whom. */
export interface Acceptance {
  at: number;
  branchCode: string;
  branchName: string | null;
  staff: string;
}

export interface OrderView {
  kind: 'order';
  orderId: number;
  member: MemberCard;
  region: 'NASIONAL' | 'BALI';
  lines: OrderLineView[];
  total: number;
  dateCreated: number;
  lastAccepted: Acceptance | null;
}

export type CodeView = { kind: 'member'; member: MemberCard } | RedemptionView | OrderView;

export interface ReceiptResult extends Replay {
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
