import { createHash } from 'node:crypto';

import { inject } from 'vitest';

export interface LoyaltyAnswer {
  code: string | null;
  message: string | null;
  // What the server sent; tests read it loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

async function post(path: string, body: unknown, token?: string): Promise<LoyaltyAnswer> {
  const response = await fetch(`${inject('loyaltyUrl')}${path}`, {
    method: 'POST',
    headers: {
      ...(token ? { 'session-token': token } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    code: response.headers.get('statuscode'),
    message: response.headers.get('statusmessage'),
    data: text ? JSON.parse(text) : null,
  };
}

/** What the loyalty server holds for a member, read with a session of the test's own. */
export async function loyaltyAs(member: { email: string; password: string }) {
  const password = createHash('md5').update(member.password, 'utf8').digest('hex');
  const login = await post('authentication/login', { username: member.email, password, pushToken: null });
  if (login.code !== '6000') throw new Error(`sign-in of ${member.email}: ${login.message}`);
  const token: string = login.data.sessionToken;
  const id = String(login.data.id);
  return {
    id,
    post: (path: string, body?: unknown) => post(path, body, token),
    /** Products of a region's POS catalogue by id, as the product list loads them. */
    products: async (region: 'NASIONAL' | 'BALI', ids: number[]): Promise<PosProduct[]> => {
      const base = inject(region === 'BALI' ? 'posBaliUrl' : 'posUrl');
      const response = await fetch(`${base}loyalty/list/product/by_ids`, {
        method: 'POST',
        headers: { 'session-token': token, 'content-type': 'application/json' },
        body: JSON.stringify(ids),
      });
      const body = (await response.json()) as {
        status_code: number;
        status_message: string;
        result: PosProduct[];
      };
      if (body.status_code !== 6000) throw new Error(`products of ${region}: ${body.status_message}`);
      return body.result;
    },
  };
}

export interface PosProduct {
  id: number;
  name: string;
  price_dine_in_member: number;
  price_take_away_member: number;
}

/** The public branch list, as the app receives it. */
export async function storeLocations(): Promise<Array<Record<string, unknown>>> {
  return (await post('list/storeLocation', {})).data;
}
